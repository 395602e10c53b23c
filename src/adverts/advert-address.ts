/** The text parsed as an absolute address, or null. */
export function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function hasCredentials(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}
