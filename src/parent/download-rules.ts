import { hasCredentials, parseAddress } from '@/shared/address';

export interface DownloadDetailSource {
  description?: string | null;
  originalFileName?: string | null;
  type?: string | null;
}

/** The line under a resource's title: its description, else its file name, else its type. */
export function downloadDetail(resource: DownloadDetailSource): string {
  return resource.description || resource.originalFileName || resource.type || '';
}

/**
 * The address to hand to the phone, or undefined unless it is a plain http(s) address without
 * credentials. The raw text is checked first, since the parser forgives spaces, tabs and backslashes.
 */
export function openableResourceAddress(fileUrl: unknown): string | undefined {
  if (typeof fileUrl !== 'string' || !/^https?:\/\//i.test(fileUrl) || /[\s\\]/.test(fileUrl)) return undefined;
  const url = parseAddress(fileUrl);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '' || hasCredentials(url)) {
    return undefined;
  }
  return url.href;
}
