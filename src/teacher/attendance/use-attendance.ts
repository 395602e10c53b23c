import { onlineManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { platform } from '@/platform';
import { api } from '@/session';
import { readAfterChange } from '@/shared/reread';
import { useWrite } from '@/shared/use-write';

import {
  attendanceParams,
  attendanceSaveBody,
  attendanceSaveQuestion,
  deriveAttendance,
  type AttendanceMode,
  type AttendanceParams,
} from '../attendance-rules';
import { useOutbox } from '../outbox/outbox-provider';
import { noAnswer, outboxKey, waitingLine, type AttendanceOutboxItem } from '../outbox/outbox-rules';
import { teacherKeys } from '../teacher-keys';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { useAttendanceSelection, useSelectedSection, useWorkspaceActions } from '../workspace/workspace-state';
import { rosterQuery } from './roster-query';

export const ATTENDANCE_SAVED = 'Attendance saved and confirmed by the server.';
export const ATTENDANCE_UNCONFIRMED = 'Attendance saved, but the server could not confirm it yet.';
const ATTENDANCE_NOT_SAVED = 'Attendance could not be saved. Your changes remain here.';

type AttendanceBody = NonNullable<ReturnType<typeof attendanceSaveBody>>;

/** Names one roster (mode, class, subject, date) in the workspace's note of an unconfirmed save. */
export function rosterName(mode: AttendanceMode, params: AttendanceParams): string {
  // An array in JSON keeps the parts apart, so two rosters share a name only if all parts agree. A
  // daily roster gives, for example, ["daily","s1","","t1","2027-01-15"].
  return JSON.stringify([mode, params.sectionId, params.subjectId ?? '', params.termId, params.date]);
}

/** The attendance selection, roster and save, read from and written to the workspace state. */
export function useAttendance() {
  const frame = useTeacherFrame();
  const actions = useWorkspaceActions();
  const selection = useAttendanceSelection();
  const selected = useSelectedSection();
  const queryClient = useQueryClient();
  const { view: context, scopeKey, schoolId } = frame;

  const view = useMemo(
    () => deriveAttendance(selection, { ...context, subjects: frame.context?.subjects ?? [] }),
    [selection, context, frame.context],
  );
  const params = useMemo(() => attendanceParams(view, context, selection.date), [view, context, selection.date]);
  const roster = useQuery({
    ...rosterQuery(scopeKey, view.mode, params),
    enabled: selected === 'attendance' && params !== undefined,
  });
  const canWrite = frame.holds('ATTENDANCE/CREATE');
  const outbox = useOutbox();

  /** Keeps the save on the phone to go by itself later; the statuses leave the form for it. */
  const keepToSend = useCallback(
    (item: Omit<AttendanceOutboxItem, 'askedAt' | 'state'>) => {
      if (!outbox) return false;
      const askedAt = Date.now();
      outbox.add({ ...item, askedAt, state: 'waiting' });
      actions.clearPending();
      actions.setStatusLine(waitingLine({ kind: 'attendance', askedAt }, askedAt));
      return true;
    },
    [outbox, actions],
  );

  /** Reads the roster back from the server; true when it answered. */
  const confirm = useCallback(async () => {
    if (!params) return false;
    try {
      await readAfterChange(queryClient, rosterQuery(scopeKey, view.mode, params));
      return true;
    } catch {
      return false;
    }
  }, [params, queryClient, scopeKey, view.mode]);

  // The workspace's stores outlive this section: the save tells them even if the section has closed.
  const saving = useWrite({
    group: teacherKeys.saves,
    write: async ({ mode, body, roster, classLabel }: { mode: AttendanceMode; body: AttendanceBody; roster: string; classLabel: string }) => {
      try {
        await api.post(`/mobile/teacher/attendance/${mode}`, body);
      } catch (error) {
        // No answer at all: the save waits on the phone and sends itself; the portal's own refusal is shown.
        if (noAnswer(error) && actions.isAlive() && keepToSend({ kind: 'attendance', mode, body, classLabel })) return;
        throw error;
      }
      if (!actions.isAlive()) return;
      actions.clearPending();
      const savedAt = Date.now();
      // Only the server's own statuses, read back, confirm the save.
      const confirmed = await confirm();
      if (!actions.isAlive()) return;
      actions.setUnconfirmed(confirmed ? undefined : { roster, savedAt });
      actions.setStatusLine(confirmed ? ATTENDANCE_SAVED : ATTENDANCE_UNCONFIRMED);
    },
    failed: (error) => {
      if (actions.isAlive()) actions.setStatusLine(error.message || ATTENDANCE_NOT_SAVED);
    },
  });
  const { run: runSave } = saving;

  const save = useCallback(() => {
    const pending = actions.pendingStatuses();
    if (!params || !view.resolvedClass || !schoolId) return;
    const body = attendanceSaveBody(view, params, schoolId, pending);
    if (!body) return;
    const classLabel = view.resolvedClass.label;
    // A save for a roster that already waits on the phone joins it: one send, the later statuses
    // winning. Sent beside it, the waiting one could land after it and undo it.
    const key = outboxKey({ mode: view.mode, body: params });
    const waiting = outbox?.items().some((item) => outboxKey(item) === key && item.state !== 'sent') === true;
    if ((waiting || !onlineManager.isOnline()) && keepToSend({ kind: 'attendance', mode: view.mode, body, classLabel })) {
      if (onlineManager.isOnline()) void outbox?.sendWaiting();
      return;
    }
    if (runSave({ mode: view.mode, body, roster: rosterName(view.mode, params), classLabel })) actions.setStatusLine('');
  }, [params, view, schoolId, actions, runSave, keepToSend, outbox]);

  /** "Check again" after an unconfirmed save. */
  const checkAgain = useCallback(async () => {
    const confirmed = await confirm();
    if (!actions.isAlive()) return;
    if (confirmed) actions.setUnconfirmed(undefined);
    actions.setStatusLine(confirmed ? ATTENDANCE_SAVED : ATTENDANCE_UNCONFIRMED);
  }, [actions, confirm]);

  const confirmSave = useCallback(() => {
    const count = actions.pendingStatuses().size;
    platform.dialogs.alert('Save attendance', attendanceSaveQuestion(count, selection.date), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Save', onPress: save },
    ]);
  }, [actions, selection.date, save]);

  return { view, params, roster, canWrite, confirmSave, save, checkAgain };
}
