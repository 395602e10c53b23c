import { joinNonEmpty } from '@/shared/join-non-empty';

type Text = string | null | undefined;

export interface ClassLineSource {
  className?: Text;
  sectionName?: Text;
  admissionNumber?: Text;
}

/** Class and section joined with " · "; the admission number when both are empty. */
export function classLine(child: ClassLineSource): string {
  return joinNonEmpty([child.className, child.sectionName], ' · ') || child.admissionNumber || '';
}
