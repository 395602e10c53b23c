import { infiniteQueryOptions } from '@tanstack/react-query';

import { api } from '@/session';
import { useWrite } from '@/shared/use-write';

import { teacherKeys } from '../teacher-keys';
import type { TeacherScopeKey } from '../teacher-types';
import { readHomeworkList, readLessonPlanPage } from './homework-readers';
import type { homeworkBody } from './homework-rules';

type HomeworkBody = NonNullable<ReturnType<typeof homeworkBody>>;

/** The homework list's read, for the section and for reading it ahead. */
export function homeworkQuery(scope: TeacherScopeKey) {
  return {
    queryKey: teacherKeys.homework(scope),
    queryFn: async ({ signal }: { signal: AbortSignal }) => readHomeworkList(await api.get('/homework', { signal })),
  };
}

/** What a teacher's save tells the workspace, which outlives the section that started it. */
export interface SaveOutcome<T = unknown, V = unknown> {
  landed: (result: T) => void;
  failed: (error: Error, variables: V) => void;
}

/** Publishes homework; the list is read again before the teacher is told it went out. */
export function usePublishHomework(scope: TeacherScopeKey, outcome: SaveOutcome<unknown, HomeworkBody>) {
  return useWrite({
    write: (body: HomeworkBody) => api.post('/homework', body),
    reread: [teacherKeys.homework(scope)],
    group: teacherKeys.saves,
    landed: outcome.landed,
    failed: outcome.failed,
  });
}

/** The lesson plans' read, page by page, for the section and for reading it ahead. */
export function lessonPlansQuery(scope: TeacherScopeKey) {
  return infiniteQueryOptions({
    queryKey: teacherKeys.plans(scope),
    queryFn: async ({ pageParam, signal }) =>
      readLessonPlanPage(
        await api.get('/mobile/teacher/lesson-plans', { params: pageParam ? { cursor: pageParam } : undefined, signal }),
      ),
    initialPageParam: '',
    getNextPageParam: (page) => page.nextCursor,
  });
}

/** Sends a draft plan for review; every loaded page is read again from the first, so it shows the server's status. */
export function useSubmitLessonPlan(scope: TeacherScopeKey, outcome: SaveOutcome) {
  return useWrite({
    write: (id: string) => api.post(`/syllabuses/lesson-plans/${encodeURIComponent(id)}/submit`, {}),
    reread: [teacherKeys.plans(scope)],
    group: teacherKeys.saves,
    landed: outcome.landed,
    failed: outcome.failed,
  });
}
