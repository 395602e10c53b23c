/** Address checks shared by the payment and course rules. */

/** The text parsed as an absolute address, or undefined when it is not text or not an address. */
export function parseAddress(value: unknown): URL | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** The address itself, or it followed by its own query or fragment. */
export function isAddressOrBelow(reached: string, address: string): boolean {
  return reached === address || reached.startsWith(`${address}?`) || reached.startsWith(`${address}#`);
}

export function hasCredentials(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

/**
 * The parsed address when the raw text begins with `origin` followed by "/" and the parsed
 * address really is on that origin with no user name or password; otherwise undefined.
 * The raw prefix comes first: it is what the rule promises, and the parser would otherwise
 * forgive leading spaces, tabs and backslashes.
 */
export function addressOnOrigin(value: unknown, origin: string): URL | undefined {
  const base = origin.replace(/\/+$/, '');
  if (typeof value !== 'string' || base === '' || !value.startsWith(`${base}/`)) return undefined;
  const expected = parseAddress(base);
  const url = parseAddress(value);
  if (!expected || !url || expected.origin === 'null') return undefined;
  return url.origin === expected.origin && !hasCredentials(url) ? url : undefined;
}
