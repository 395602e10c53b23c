/** The pieces of a search text: lower-cased, split at runs of spaces and commas. */
export function searchPieces(text: string): string[] {
  return text
    .toLowerCase()
    .trim()
    .split(/[\s,]+/)
    .filter((piece) => piece.length > 0);
}

/** True when the lower-cased text holds every piece; no pieces match everything. */
export function matchesSearch(text: string, pieces: readonly string[]): boolean {
  const haystack = text.toLowerCase();
  return pieces.every((piece) => haystack.includes(piece));
}

