import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { api } from '@/session';
import { fields, isRecord, optionalText, text, UnreadableAnswerError } from '@/shared/fields';

import { parentKeys } from './parent-queries';

export interface HistoryPage<T> {
  items: T[];
  /** Undefined on the oldest page. */
  nextCursor: string | undefined;
}

export interface DisciplineRecord {
  id: string;
  title: string;
  incidentDate: string;
  description: string;
  actionTaken: string;
  parentSummary: string;
}

export interface SickbayVisit {
  id: string;
  chiefComplaint: string;
  visitDate: string;
  actionTaken: string;
  firstAidProvided: string;
  medicationName: string;
  dosage: string;
}

/**
 * A page, or a failure when the answer has no list of items: an empty list would claim the
 * child has no records at all, which a broken answer does not show.
 */
export function readHistoryPage<T>(body: unknown, readItem: (item: ReturnType<typeof fields>, index: number) => T): HistoryPage<T> {
  if (!isRecord(body) || !Array.isArray(body.items)) throw new UnreadableAnswerError();
  return {
    items: body.items.map((item, index) => readItem(fields(item), index)),
    nextCursor: optionalText(body.nextCursor),
  };
}

export const readDisciplinePage = (body: unknown) =>
  readHistoryPage<DisciplineRecord>(body, (f, index) => ({
    id: optionalText(f.id) ?? `record-${index}`,
    title: text(f.title),
    incidentDate: text(f.incidentDate),
    description: text(f.description),
    actionTaken: text(f.actionTaken),
    parentSummary: text(f.parentSummary),
  }));

export const readSickbayPage = (body: unknown) =>
  readHistoryPage<SickbayVisit>(body, (f, index) => ({
    id: optionalText(f.id) ?? `visit-${index}`,
    chiefComplaint: text(f.chiefComplaint),
    visitDate: text(f.visitDate),
    actionTaken: text(f.actionTaken),
    firstAidProvided: text(f.firstAidProvided),
    medicationName: text(f.medicationName),
    dosage: text(f.dosage),
  }));

const childPath = (studentId: string, what: string) =>
  `/mobile/v1/parent/children/${encodeURIComponent(studentId)}/${what}`;

// These records are sensitive: a page leaves memory as soon as no view shows it.
const NO_RETENTION = 0;

export function useDisciplinePage(schoolId: string, sessionId: string, studentId: string, cursor: string | null) {
  return useQuery({
    queryKey: parentKeys.discipline(schoolId, sessionId, studentId, cursor),
    queryFn: async ({ signal }) =>
      readDisciplinePage(await api.get(childPath(studentId, 'discipline'), { params: { cursor }, signal })),
    gcTime: NO_RETENTION,
  });
}

export function useSickbayPage(schoolId: string, userId: string, studentId: string, cursor: string | null) {
  return useQuery({
    queryKey: parentKeys.sickbay(schoolId, userId, studentId, cursor),
    queryFn: async ({ signal }) =>
      readSickbayPage(await api.get(childPath(studentId, 'sickbay'), { params: { cursor }, signal })),
    gcTime: NO_RETENTION,
  });
}

/**
 * The cursors of the pages opened so far; the last one is the current page, none the newest.
 * Only the view holds it, so it goes when the view does.
 */
export function useCursorStack() {
  const [stack, setStack] = useState<readonly string[]>([]);
  const older = useCallback((cursor: string) => setStack((s) => [...s, cursor]), []);
  const newer = useCallback(() => setStack((s) => s.slice(0, -1)), []);
  return { cursor: stack.length > 0 ? stack[stack.length - 1] : null, depth: stack.length, older, newer };
}
