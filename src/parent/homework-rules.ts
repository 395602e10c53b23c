import { showDate } from '@/shared/format/dates';

import { openableResourceAddress } from './download-rules';

export type HomeworkAttachment = { kind: 'image'; uri: string } | { kind: 'link'; url: string };

const INLINE_IMAGE = /^data:image\/(?:png|jpeg|gif|webp);base64,/i;
const IMAGE_EXTENSION = /\.(?:png|jpg|jpeg|webp|gif)(?:\?|$)/i;

/**
 * The normalised address, or null unless it is an https address without credentials: a plain
 * http one could be read or swapped on the way, and a user name in it is a look-alike's trick.
 */
function webAddress(text: string): string | null {
  const address = openableResourceAddress(text);
  return address?.startsWith('https://') ? address : null;
}

/** How an assignment's `documentUrl` is shown: as an image, as a link to open, or not at all. */
export function homeworkAttachment(documentUrl: string | null | undefined): HomeworkAttachment | null {
  if (typeof documentUrl !== 'string' || documentUrl === '') return null;
  if (INLINE_IMAGE.test(documentUrl)) return { kind: 'image', uri: documentUrl };
  const address = webAddress(documentUrl);
  if (address === null) return null;
  const afterScheme = documentUrl.slice(documentUrl.indexOf('://') + 3);
  return IMAGE_EXTENSION.test(afterScheme) ? { kind: 'image', uri: address } : { kind: 'link', url: address };
}

/** A homework `state` code with only its first underscore shown as a space. */
export function homeworkStateLabel(state: string | null | undefined): string {
  return typeof state === 'string' ? state.replace('_', ' ') : '';
}

type Subject = { name?: string | null } | null | undefined;

/** A homework item's subject: its name as sent (even when empty), or "Class assignment" without one. */
export function homeworkSubjectLabel(subject: Subject): string {
  return subject?.name ?? 'Class assignment';
}

/** A classwork item's subject: its name, or "Classwork" when that is absent or empty. */
export function classworkSubjectLabel(subject: Subject): string {
  return subject?.name || 'Classwork';
}

/** "{subject} · Due {dueDate}" with the due date as a medium date, as the list and the assignment show it. */
export function homeworkDueLine(subject: Subject, dueDate: unknown): string {
  return `${homeworkSubjectLabel(subject)} · Due ${showDate(dueDate, 'medium-date')}`;
}
