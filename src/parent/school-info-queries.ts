/*
 * Reads school information for a parent and caches it with React Query. A hook takes its key from
 * parentKeys, fetches through api.get and hands the raw body to a reader, so screens get a typed
 * shape and not the server's JSON. An error thrown by the fetch or the reader becomes the query's
 * error state. The hooks for one announcement, a class timetable or an exam schedule stay idle
 * until they have an id.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { readTimetableSlots, type TimetableSlot } from '@/components';
import { api } from '@/session';
import { answerFields, answerList, fields, listOf, optionalText, text } from '@/shared/fields';

import { parentKeys } from './parent-queries';
import { readChildren, type LinkedChild } from '@/account/bootstrap';

const PARENT = '/mobile/v1/parent';

// Readers: every answer passes through one of these, so bad fields read as absent.

export interface CalendarEvent {
  id: string;
  title: string;
  startDate: string;
  type: string;
  description: string;
}

/**
 * The answer itself is the list here, while announcements sit under an items field. type stays the
 * raw code, such as TERM_START; the calendar tests expect the screen to put it into words.
 */
export function readCalendar(body: unknown): CalendarEvent[] {
  return listOf(answerList(body), (item) => {
    const f = fields(item);
    return { id: text(f.id), title: text(f.title), startDate: text(f.startDate), type: text(f.type), description: text(f.description) };
  });
}

export interface AnnouncementSummary {
  id: string;
  title: string;
  summary: string;
  publishedAt: string;
}

/**
 * An item without a usable id maps to null, and the updates tests expect no row for it. The id
 * serves later as the list key and as the address of the full notice.
 */
export function readAnnouncements(body: unknown): AnnouncementSummary[] {
  return listOf(answerFields(body).items, (item) => {
    const f = fields(item);
    const id = optionalText(f.id);
    // Without an id there is nothing to open.
    return id ? { id, title: text(f.title), summary: text(f.summary), publishedAt: text(f.publishedAt) } : null;
  });
}

export interface Announcement {
  title: string;
  sentAt: string;
  createdAt: string;
  content: string;
}

export function readAnnouncement(body: unknown): Announcement {
  const f = answerFields(body);
  return { title: text(f.title), sentAt: text(f.sentAt), createdAt: text(f.createdAt), content: text(f.content) };
}

export interface DownloadResource {
  id: string;
  title: string;
  description: string;
  originalFileName: string;
  type: string;
  fileUrl: string;
}

export function readDownloads(body: unknown): DownloadResource[] {
  return listOf(answerList(body), (item) => {
    const f = fields(item);
    return {
      id: text(f.id),
      title: text(f.title),
      description: text(f.description),
      originalFileName: text(f.originalFileName),
      type: text(f.type),
      fileUrl: text(f.fileUrl),
    };
  });
}

/** The two fields of a linked child that the schedule views use. */
export type ScheduleChild = Pick<LinkedChild, 'id' | 'displayName'>;

export interface ClassTimetable {
  className: string;
  sectionName: string;
  academicYear: string;
  term: string;
  slots: TimetableSlot[];
}

export function readClassTimetable(body: unknown): ClassTimetable {
  const f = answerFields(body);
  return {
    className: text(f.className),
    sectionName: text(f.sectionName),
    academicYear: text(f.academicYear),
    term: text(f.term),
    slots: readTimetableSlots(f.slots),
  };
}

export interface ExamPaper {
  id: string;
  subjectName: string;
  examName: string;
  date: string;
  startTime: string;
  endTime: string;
  venue: string;
}

/**
 * Maps the list directly because the position is needed: a paper without an id is named after its
 * index, so the first becomes paper-0 and the third paper-2. Such an id belongs to the position,
 * so it passes to another paper if the order changes.
 */
export function readExamSchedule(body: unknown): ExamPaper[] {
  return answerList(body).map((item, index) => {
    const f = fields(item);
    return {
      id: optionalText(f.id) ?? `paper-${index}`,
      subjectName: text(fields(f.subject).name),
      examName: text(fields(f.exam).name),
      date: text(f.date),
      startTime: text(f.startTime),
      endTime: text(f.endTime),
      venue: text(f.venue),
    };
  });
}

// Hooks

export function useCalendarQuery() {
  return useQuery({
    queryKey: parentKeys.calendar(),
    // Passing on React Query's signal lets the request be aborted when the query is cancelled, for
    // example once no screen uses it any more.
    queryFn: async ({ signal }) => readCalendar(await api.get(`${PARENT}/calendar`, { signal })),
  });
}

/** The read behind the Updates tab, for the tab and for reading it ahead. */
export const announcementsQuery = () =>
  queryOptions({
    queryKey: parentKeys.announcements(),
    queryFn: async ({ signal }) => readAnnouncements(await api.get(`${PARENT}/announcements`, { signal })),
  });

export function useAnnouncementsQuery() {
  return useQuery(announcementsQuery());
}

/**
 * encodeURIComponent keeps the id within one path segment: a/b is sent as a%2Fb. With an empty id
 * the query is disabled and stays pending without a request.
 */
export function useAnnouncementQuery(announcementId: string) {
  return useQuery({
    queryKey: parentKeys.announcement(announcementId),
    queryFn: async ({ signal }) =>
      readAnnouncement(await api.get(`${PARENT}/announcements/${encodeURIComponent(announcementId)}`, { signal })),
    enabled: announcementId !== '',
  });
}

export function useDownloadsQuery() {
  return useQuery({
    queryKey: parentKeys.downloads(),
    // The download centre sits outside the mobile paths.
    queryFn: async ({ signal }) => readDownloads(await api.get('/download-center', { signal })),
  });
}

async function fetchScheduleChildren(signal: AbortSignal) {
  return readChildren(await api.get(`${PARENT}/children`, { signal }));
}

/**
 * The school and session ids go to the cache key only; the request does not carry them.
 */
export function useTimetableChildrenQuery(schoolId: string, sessionId: string) {
  return useQuery({
    queryKey: parentKeys.timetableChildren(schoolId, sessionId),
    queryFn: ({ signal }) => fetchScheduleChildren(signal),
  });
}

export function useScheduleChildrenQuery(schoolId: string, sessionId: string) {
  return useQuery({
    queryKey: parentKeys.scheduleChildren(schoolId, sessionId),
    queryFn: ({ signal }) => fetchScheduleChildren(signal),
  });
}

/**
 * An undefined childId becomes '' so the key can still be built, and the same '' keeps the query
 * off. Both conditions must hold: enabled without a child sends nothing, and neither does a child
 * with enabled false.
 */
export function useClassTimetableQuery(schoolId: string, sessionId: string, childId: string | undefined, enabled: boolean) {
  const id = childId ?? '';
  return useQuery({
    queryKey: parentKeys.classTimetable(schoolId, sessionId, id),
    queryFn: async ({ signal }) =>
      readClassTimetable(await api.get(`${PARENT}/children/${encodeURIComponent(id)}/timetable`, { signal })),
    enabled: enabled && id !== '',
  });
}

export function useExamScheduleQuery(schoolId: string, sessionId: string, childId: string | undefined, enabled: boolean) {
  const id = childId ?? '';
  return useQuery({
    queryKey: parentKeys.examSchedule(schoolId, sessionId, id),
    queryFn: async ({ signal }) =>
      readExamSchedule(await api.get(`${PARENT}/children/${encodeURIComponent(id)}/exam-schedule`, { signal })),
    enabled: enabled && id !== '',
  });
}
