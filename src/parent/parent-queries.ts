/*
 * Fetches a child's records for the parent screens and caches them with React Query. Each hook
 * takes its cache key from parentKeys, builds its address with childPath, and passes the answer
 * through a checked reader, so screens receive typed shapes and not raw JSON. An answer the reader
 * refuses by throwing becomes the query's error. Empty ids switch a hook off, which lets screens
 * call it before a route parameter is known.
 */
import { useQuery } from '@tanstack/react-query';

import { bootstrapKey, childHomeKey, childrenKey } from '@/account/bootstrap';
import { api } from '@/session';

import {
  readAttendanceDays,
  readAttendanceSummary,
  readChildDetail,
  readChildHome,
  readClasswork,
  readExamResult,
  readHomeworkAssignment,
  readHomeworkList,
  readPublishedExams,
} from './parent-readers';

const PARENT_API = '/mobile/v1/parent';

/**
 * The parent portal's query keys. The cache is rebuilt for every user, session and school,
 * so the keys name only the child and record.
 */
export const parentKeys = {
  all: ['parent'] as const,
  bootstrap: bootstrapKey,
  children: childrenKey,
  // React Query matches keys by prefix when invalidating, so where a key's parts sit decides what
  // is refreshed with it.
  child: (studentId: string) => ['parent', 'child', studentId] as const,
  home: (childId: string) => childHomeKey(childId),
  // Sits under the attendance key: invalidating attendance('stu-1') also refreshes this summary,
  // while invalidating the summary leaves the day list alone.
  attendanceSummary: (studentId: string) => ['parent', 'attendance', studentId, 'summary'] as const,
  attendance: (studentId: string) => ['parent', 'attendance', studentId] as const,
  homework: (studentId: string) => ['parent', 'homework', studentId] as const,
  classwork: (studentId: string) => ['parent', 'classwork', studentId] as const,
  // Extends the homework key, so invalidating a child's homework list refreshes the open
  // assignments too.
  assignment: (studentId: string, homeworkId: string) => ['parent', 'homework', studentId, homeworkId] as const,
  exams: (studentId: string) => ['parent', 'exams', studentId] as const,
  // Not nested under exams, so invalidating a child's exam list leaves cached results untouched;
  // they need their own invalidation.
  result: (studentId: string, examId: string) => ['parent', 'result', studentId, examId] as const,
  calendar: () => ['parent', 'calendar'] as const,
  announcements: () => ['parent', 'announcements'] as const,
  // The singular "announcement" is a different second part from the list's "announcements", so
  // neither key is a prefix of the other.
  announcement: (announcementId: string) => ['parent', 'announcement', announcementId] as const,
  downloads: () => ['parent', 'downloads'] as const,
  // The schedule views keep children and schedules of their own, naming the school and session.
  timetableChildren: (schoolId: string, sessionId: string) =>
    ['parent', 'linked-timetable-children', schoolId, sessionId] as const,
  classTimetable: (schoolId: string, sessionId: string, childId: string) =>
    ['parent', 'class-timetable', schoolId, sessionId, childId] as const,
  scheduleChildren: (schoolId: string, sessionId: string) => ['parent', 'schedule-children', schoolId, sessionId] as const,
  examSchedule: (schoolId: string, sessionId: string, childId: string) =>
    ['parent', 'exam-schedule', schoolId, sessionId, childId] as const,
  // One page of a child's sensitive history; the cursor is null on the newest page.
  discipline: (schoolId: string, sessionId: string, studentId: string, cursor: string | null) =>
    ['parent', 'discipline', schoolId, sessionId, studentId, cursor] as const,
  // Names the user where the discipline key names the session. Each cursor gets its own entry, so
  // loading an older page does not overwrite the newest.
  sickbay: (schoolId: string, userId: string, studentId: string, cursor: string | null) =>
    ['parent', 'sickbay', schoolId, userId, studentId, cursor] as const,
};

/** A route parameter as one text; a repeated or missing parameter reads as ''. */
export function routeParam(value: string | string[] | undefined): string {
  // With ['a', 'b'] the result is '', which in turn disables the hooks below, so an ambiguous
  // route sends no request.
  return typeof value === 'string' ? value : '';
}

// Ids come from route parameters, so they are encoded: "../fees" must stay one path segment.
function childPath(studentId: string, ...rest: string[]): string {
  // Each part is encoded before joining, so the slashes between parts survive: ('stu-1', 'exams',
  // 'e1', 'results') ends in /children/stu-1/exams/e1/results, while '../fees' becomes
  // '..%2Ffees'.
  return `${PARENT_API}/children/${[studentId, ...rest].map(encodeURIComponent).join('/')}`;
}

/** One child's detail; null when the answer is not about this child. */
export function useChildQuery(studentId: string) {
  // A mismatched child gives null as successful data, not an error, so screens must handle null
  // apart from loading and failure.
  return useQuery({
    queryKey: parentKeys.child(studentId),
    // Passing the signal on lets React Query abort the request when the query is cancelled. The id
    // goes to the reader as well, to be compared with the one in the answer.
    queryFn: async ({ signal }) => readChildDetail(await api.get(childPath(studentId), { signal }), studentId),
    enabled: studentId !== '',
  });
}

/**
 * Accepts undefined for a child not chosen yet. The '' fallbacks only satisfy the key and path
 * types, since enabled is false for both undefined and ''.
 */
export function useChildHomeQuery(childId: string | undefined) {
  return useQuery({
    queryKey: parentKeys.home(childId ?? ''),
    queryFn: async ({ signal }) => readChildHome(await api.get(childPath(childId ?? '', 'home'), { signal })),
    enabled: !!childId,
  });
}

export function useAttendanceSummaryQuery(studentId: string) {
  return useQuery({
    queryKey: parentKeys.attendanceSummary(studentId),
    // The summary and the day list are separate requests with separate cache entries, so one can
    // fail while the other still shows.
    queryFn: async ({ signal }) =>
      readAttendanceSummary(await api.get(childPath(studentId, 'attendance', 'summary'), { signal })),
    enabled: studentId !== '',
  });
}

export function useAttendanceDaysQuery(studentId: string) {
  return useQuery({
    queryKey: parentKeys.attendance(studentId),
    queryFn: async ({ signal }) => readAttendanceDays(await api.get(childPath(studentId, 'attendance'), { signal })),
    enabled: studentId !== '',
  });
}

export function useHomeworkQuery(studentId: string) {
  return useQuery({
    queryKey: parentKeys.homework(studentId),
    queryFn: async ({ signal }) => readHomeworkList(await api.get(childPath(studentId, 'homework'), { signal })),
    enabled: studentId !== '',
  });
}

export function useClassworkQuery(studentId: string) {
  return useQuery({
    queryKey: parentKeys.classwork(studentId),
    queryFn: async ({ signal }) => readClasswork(await api.get(childPath(studentId, 'classwork'), { signal })),
    enabled: studentId !== '',
  });
}

export function useAssignmentQuery(studentId: string, homeworkId: string) {
  return useQuery({
    queryKey: parentKeys.assignment(studentId, homeworkId),
    // Both ids are part of the path, so a missing one would address a different resource; enabled
    // therefore requires both.
    queryFn: async ({ signal }) =>
      readHomeworkAssignment(await api.get(childPath(studentId, 'homework', homeworkId), { signal })),
    enabled: studentId !== '' && homeworkId !== '',
  });
}

export function useExamsQuery(studentId: string) {
  return useQuery({
    queryKey: parentKeys.exams(studentId),
    queryFn: async ({ signal }) => readPublishedExams(await api.get(childPath(studentId, 'exams'), { signal })),
    enabled: studentId !== '',
  });
}

/**
 * Reads one exam's result for one child. The exam id is part of the key, so moving between exams
 * never shows one exam's marks under another.
 */
export function useResultQuery(studentId: string, examId: string) {
  return useQuery({
    queryKey: parentKeys.result(studentId, examId),
    queryFn: async ({ signal }) =>
      readExamResult(await api.get(childPath(studentId, 'exams', examId, 'results'), { signal })),
    enabled: studentId !== '' && examId !== '',
  });
}
