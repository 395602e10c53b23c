import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { platform } from '@/platform';
import { api } from '@/session';

import {
  attendanceParams,
  attendanceSaveBody,
  attendanceSaveQuestion,
  deriveAttendance,
  type AttendanceMode,
  type AttendanceParams,
} from '../attendance-rules';
import { teacherKeys } from '../teacher-keys';
import type { TeacherScopeKey } from '../teacher-types';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { useWorkspace } from '../workspace/workspace-state';
import { readRoster } from './roster-reader';

export const ATTENDANCE_SAVED = 'Attendance saved and confirmed by the server.';
const ATTENDANCE_NOT_SAVED = 'Attendance could not be saved. Your changes remain here.';

function rosterQuery(scope: TeacherScopeKey, mode: AttendanceMode, params: AttendanceParams | undefined) {
  return {
    queryKey: teacherKeys.attendance(scope, mode, params),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      readRoster(await api.get(`/mobile/teacher/attendance/${mode}`, { params, signal })),
  };
}

/** The attendance selection, roster and save, read from and written to the workspace state. */
export function useAttendance() {
  const frame = useTeacherFrame();
  const workspace = useWorkspace();
  const queryClient = useQueryClient();
  const { view: context, scopeKey, schoolId } = frame;
  const { attendance: selection, pending } = workspace;

  const view = useMemo(
    () => deriveAttendance(selection, { ...context, subjects: frame.context?.subjects ?? [] }),
    [selection, context, frame.context],
  );
  const params = useMemo(() => attendanceParams(view, context, selection.date), [view, context, selection.date]);
  const roster = useQuery({
    ...rosterQuery(scopeKey, view.mode, params),
    enabled: workspace.selected === 'attendance' && params !== undefined,
  });
  const canWrite = frame.holds('ATTENDANCE/CREATE');

  const save = useCallback(async () => {
    if (!params || !view.resolvedClass || !schoolId || workspace.busy) return;
    const body = attendanceSaveBody(view, params, schoolId, pending);
    if (!body || !workspace.beginBusy()) return;
    workspace.setStatusLine('');
    try {
      await api.post(`/mobile/teacher/attendance/${view.mode}`, body);
      if (!workspace.isAlive()) return;
      workspace.clearPending();
      // The confirmation waits for the server's own statuses, whatever that read brings.
      await queryClient.fetchQuery({ ...rosterQuery(scopeKey, view.mode, params), staleTime: 0 }).catch(() => undefined);
      if (workspace.isAlive()) workspace.setStatusLine(ATTENDANCE_SAVED);
    } catch (error) {
      if (workspace.isAlive()) {
        workspace.setStatusLine(error instanceof Error && error.message ? error.message : ATTENDANCE_NOT_SAVED);
      }
    } finally {
      workspace.endBusy();
    }
  }, [params, view, schoolId, pending, workspace, queryClient, scopeKey]);

  const confirmSave = useCallback(() => {
    platform.dialogs.alert('Save attendance', attendanceSaveQuestion(pending.size, selection.date), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Save', onPress: () => void save() },
    ]);
  }, [pending.size, selection.date, save]);

  return { view, params, roster, canWrite, confirmSave, save };
}
