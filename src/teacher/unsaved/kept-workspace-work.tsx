import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { deriveAttendance, type AttendanceSelection, type PendingStatuses } from '../attendance-rules';
import type { TeacherFrame } from '../workspace/section-inputs';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { useWorkspaceActions, useWorkspaceStores, type HomeworkDraft } from '../workspace/workspace-state';
import type { WorkspaceStore } from '../workspace/workspace-store';
import {
  hasHomeworkText,
  heldAttendanceLine,
  keptKeys,
  readKeptAttendance,
  readKeptHomework,
  restoredDraftLine,
  restoredLine,
  type KeptAttendance,
} from './kept-work-rules';
import { useWorkScope } from './use-kept-item';
import { unsavedWork, type KeptItem, type WorkScope } from './unsaved-work-store';

type KeptLines = {
  attendance: string;
  homework: string;
  /** Kept statuses for a roster the workspace does not show now, and how to let them go. */
  heldAttendance: string;
  discardHeldAttendance: () => void;
};

const NO_LINES: KeptLines = { attendance: '', homework: '', heldAttendance: '', discardHeldAttendance: () => undefined };
const KeptLinesContext = createContext<KeptLines>(NO_LINES);

/** The restore lines of the attendance roster and the homework form. */
export function useKeptLines(): KeptLines {
  return useContext(KeptLinesContext);
}

const attendanceView = (selection: AttendanceSelection, frame: TeacherFrame) =>
  deriveAttendance(selection, { ...frame.view, subjects: frame.context?.subjects ?? [] });

/** Pending statuses as kept: with the roster they belong to (mode, class, subject, day). */
function keptAttendance(pending: PendingStatuses, selection: AttendanceSelection, frame: TeacherFrame): KeptAttendance | undefined {
  const view = attendanceView(selection, frame);
  if (pending.size === 0 || !view.resolvedClass) return undefined;
  return {
    mode: view.mode,
    classId: view.resolvedClass.id,
    subjectId: view.mode === 'subject' ? (view.resolvedSubject?.id ?? '') : '',
    date: selection.date,
    statuses: [...pending],
  };
}

/** A kept roster comes back only when the teacher still has it: elsewhere nothing could show or discard it. */
function restorable(kept: KeptAttendance, frame: TeacherFrame): AttendanceSelection | undefined {
  const selection = { modeChoice: kept.mode, classId: kept.classId, subjectId: kept.subjectId, date: kept.date };
  const view = attendanceView(selection, frame);
  const same =
    view.ready && view.resolvedClass?.id === kept.classId && (kept.mode === 'daily' || view.resolvedSubject?.id === kept.subjectId);
  return same ? selection : undefined;
}

/**
 * Reads one kept item back and hands it to `restore`, then keeps `value` on the device after
 * every change of `store` (dropping it, and calling `dropped`, when there is none). Nothing is
 * written before the read. Returns the effect's clean-up.
 */
function followKept<T>({
  scope,
  key,
  restore,
  store,
  value,
  dropped,
}: {
  scope: WorkScope;
  key: string;
  restore: (item: KeptItem) => void;
  store: Pick<WorkspaceStore<unknown>, 'subscribe'>;
  value: () => T | undefined;
  dropped: () => void;
}): () => void {
  let live = true;
  let stop: (() => void) | undefined;
  void unsavedWork.read(scope, key).then((item) => {
    if (!live) return;
    if (item) restore(item);
    const write = () => {
      const current = value();
      if (current !== undefined) unsavedWork.keep(scope, key, current);
      else {
        unsavedWork.drop(scope, key);
        dropped();
      }
    };
    write();
    stop = store.subscribe(write);
  });
  return () => {
    live = false;
    stop?.();
  };
}

/**
 * Keeps the workspace's own unsaved work (pending attendance, the homework draft) on the
 * device, and brings it back when the same teacher opens the same school's workspace again.
 * It follows the workspace's stores directly, so a tap renders nothing here.
 */
export function KeptWorkspaceWork({ children }: { children: ReactNode }) {
  const frame = useTeacherFrame();
  const stores = useWorkspaceStores();
  const actions = useWorkspaceActions();
  const scope = useWorkScope(frame.scopeKey);
  const [lines, setLines] = useState<KeptLines>(NO_LINES);
  const frameRef = useRef(frame);
  useEffect(() => {
    frameRef.current = frame;
  }, [frame]);

  // Attendance: read back once the context can tell whether its roster is still the teacher's;
  // nothing is written before that, or the kept statuses would be overwritten unread. Statuses
  // for a roster the workspace does not hold now are set aside, said, and offered again later.
  const { contextLoaded } = frame;
  useEffect(() => {
    if (!contextLoaded) return;
    let live = true;
    const hold = (item: KeptItem, kept: KeptAttendance) => {
      unsavedWork.keep(scope, keptKeys.attendanceHeld, kept, item.savedAt);
      const discard = () => {
        unsavedWork.drop(scope, keptKeys.attendanceHeld);
        setLines((old) => ({ ...old, heldAttendance: '' }));
      };
      setLines((old) => ({
        ...old,
        heldAttendance: heldAttendanceLine(kept.statuses.length, item.savedAt, Date.now()),
        discardHeldAttendance: discard,
      }));
    };
    const bringBack = (item: KeptItem, kept: KeptAttendance, selection: AttendanceSelection) => {
      actions.setAttendance(selection);
      actions.setPendingStatuses(kept.statuses);
      setLines((old) => ({ ...old, attendance: restoredLine(kept.statuses.length, 'attendance status', item.savedAt, Date.now()) }));
    };
    const stop = followKept({
      scope,
      key: keptKeys.attendance,
      restore: (item) => {
        const kept = readKeptAttendance(item.value);
        if (!kept) return;
        const selection = restorable(kept, frameRef.current);
        if (!selection) hold(item, kept);
        else if (actions.pendingStatuses().size === 0) bringBack(item, kept, selection);
      },
      store: stores.pending,
      value: () => keptAttendance(stores.pending.get(), stores.attendance.get(), frameRef.current),
      // The line goes once its statuses are saved or discarded.
      dropped: () => setLines((old) => (old.attendance ? { ...old, attendance: '' } : old)),
    });
    // Set aside at an earlier start: back when the roster is the teacher's again and nothing else waits.
    void unsavedWork.read(scope, keptKeys.attendanceHeld).then((item) => {
      const kept = item && readKeptAttendance(item.value);
      if (!live || !item || !kept) return;
      const selection = restorable(kept, frameRef.current);
      if (selection && actions.pendingStatuses().size === 0) {
        unsavedWork.drop(scope, keptKeys.attendanceHeld);
        bringBack(item, kept, selection);
      } else hold(item, kept);
    });
    return () => {
      live = false;
      stop();
    };
  }, [contextLoaded, scope, stores, actions]);

  useEffect(
    () =>
      followKept({
        scope,
        key: keptKeys.homework,
        restore: (item) => {
          const draft = readKeptHomework(item.value);
          // Typing begun before the draft came back wins.
          if (!draft || hasHomeworkText(actions.homeworkDraft())) return;
          actions.setHomework(draft);
          setLines((old) => ({ ...old, homework: restoredDraftLine('homework', item.savedAt, Date.now()) }));
        },
        store: stores.homework,
        value: () => {
          const draft: HomeworkDraft = stores.homework.get();
          return hasHomeworkText(draft) ? draft : undefined;
        },
        dropped: () => setLines((old) => (old.homework ? { ...old, homework: '' } : old)),
      }),
    [scope, stores, actions],
  );

  return <KeptLinesContext.Provider value={lines}>{children}</KeptLinesContext.Provider>;
}
