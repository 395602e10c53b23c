type Text = string | null | undefined;

/** The non-empty parts joined with `separator`. */
export function joinNonEmpty(parts: readonly Text[], separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
}
