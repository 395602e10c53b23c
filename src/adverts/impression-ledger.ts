/** The once-per-scope-and-UTC-day bookkeeping of impression reports. */
export interface ImpressionBook {
  reported: Set<string>;
  inFlight: Set<string>;
  /** Keys whose report failed, with the moment before which they are not tried again. */
  retryAt: Map<string, number>;
}

export const IMPRESSION_RETRY_MS = 60_000;

export function emptyImpressionBook(): ImpressionBook {
  return { reported: new Set(), inFlight: new Set(), retryAt: new Map() };
}

/** The key of an advert's report: the scope, the advert and the UTC day of the moment. */
export function impressionKey(scope: string, advertId: string, moment: number): string {
  return JSON.stringify([scope, advertId, new Date(moment).toISOString().slice(0, 10)]);
}

export function mayReport(book: ImpressionBook, key: string, moment: number): boolean {
  if (book.reported.has(key) || book.inFlight.has(key)) return false;
  const retry = book.retryAt.get(key);
  return retry === undefined || retry <= moment;
}
