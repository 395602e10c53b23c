export interface DownloadDetailSource {
  description?: string | null;
  originalFileName?: string | null;
  type?: string | null;
}

/** The line under a resource's title: its description, else its file name, else its type. */
export function downloadDetail(resource: DownloadDetailSource): string {
  return resource.description || resource.originalFileName || resource.type || '';
}
