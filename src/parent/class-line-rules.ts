type Text = string | null | undefined;

/** The non-empty parts joined with `separator`. */
export function joinNonEmpty(parts: readonly Text[], separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
}

export interface ClassLineSource {
  className?: Text;
  sectionName?: Text;
  admissionNumber?: Text;
}

/** Class and section joined with " · "; the admission number when both are empty. */
export function classLine(child: ClassLineSource): string {
  return joinNonEmpty([child.className, child.sectionName], ' · ') || child.admissionNumber || '';
}
