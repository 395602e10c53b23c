import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { deriveAttendance } from '../attendance-rules';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { useWorkspace } from '../workspace/workspace-state';
import {
  hasHomeworkText,
  keptKeys,
  readKeptAttendance,
  readKeptHomework,
  restoredDraftLine,
  restoredLine,
  type KeptAttendance,
} from './kept-work-rules';
import { useKeptItem, useWorkScope } from './use-kept-item';
import type { KeptItem } from './unsaved-work-store';

type KeptLines = { attendance: string; homework: string };

const NO_LINES: KeptLines = { attendance: '', homework: '' };
const KeptLinesContext = createContext<KeptLines>(NO_LINES);

/** The restore lines of the attendance roster and the homework form. */
export function useKeptLines(): KeptLines {
  return useContext(KeptLinesContext);
}

/**
 * Keeps the workspace's own unsaved work (pending attendance, the homework draft) on the
 * device, and brings it back when the same teacher opens the same school's workspace again.
 */
export function KeptWorkspaceWork({ children }: { children: ReactNode }) {
  const frame = useTeacherFrame();
  const { pending, homework, attendance, setAttendance, setPendingStatus, setHomework } = useWorkspace();
  const scope = useWorkScope(frame.scopeKey);
  const [lines, setLines] = useState<KeptLines>(NO_LINES);
  const subjects = frame.context?.subjects;
  const view = useMemo(
    () => deriveAttendance(attendance, { ...frame.view, subjects: subjects ?? [] }),
    [attendance, frame.view, subjects],
  );

  // Pending statuses belong to one roster: its mode, class, subject and day.
  const keptAttendance = useMemo<KeptAttendance | undefined>(() => {
    if (pending.size === 0 || !view.resolvedClass) return undefined;
    return {
      mode: view.mode,
      classId: view.resolvedClass.id,
      subjectId: view.mode === 'subject' ? (view.resolvedSubject?.id ?? '') : '',
      date: attendance.date,
      statuses: [...pending],
    };
  }, [pending, view, attendance.date]);
  const restoreAttendance = (item: KeptItem) => {
    const kept = readKeptAttendance(item.value);
    if (!kept || pending.size > 0) return;
    const selection = { modeChoice: kept.mode, classId: kept.classId, subjectId: kept.subjectId, date: kept.date };
    const restored = deriveAttendance(selection, { ...frame.view, subjects: subjects ?? [] });
    // Only onto a roster the teacher still has: elsewhere nothing could show or discard them.
    const sameRoster =
      restored.ready &&
      restored.resolvedClass?.id === kept.classId &&
      (kept.mode === 'daily' || restored.resolvedSubject?.id === kept.subjectId);
    if (!sameRoster) return;
    setAttendance(selection);
    for (const [studentId, status] of kept.statuses) setPendingStatus(studentId, status);
    setLines((old) => ({ ...old, attendance: restoredLine(kept.statuses.length, 'attendance status', item.savedAt, Date.now()) }));
  };
  useKeptItem({
    scope,
    itemKey: keptKeys.attendance,
    value: keptAttendance,
    restore: restoreAttendance,
    ready: frame.contextLoaded,
  });

  const keptHomework = hasHomeworkText(homework) ? homework : undefined;
  const restoreHomework = (item: KeptItem) => {
    const draft = readKeptHomework(item.value);
    // Typing begun before the draft came back wins.
    if (!draft || hasHomeworkText(homework)) return;
    setHomework(draft);
    setLines((old) => ({ ...old, homework: restoredDraftLine('homework', item.savedAt, Date.now()) }));
  };
  useKeptItem({ scope, itemKey: keptKeys.homework, value: keptHomework, restore: restoreHomework });

  // A line goes once its work is saved or discarded, and stays gone when new work begins.
  if ((lines.attendance && !keptAttendance) || (lines.homework && !keptHomework)) {
    setLines({ attendance: keptAttendance ? lines.attendance : '', homework: keptHomework ? lines.homework : '' });
  }
  return <KeptLinesContext.Provider value={lines}>{children}</KeptLinesContext.Provider>;
}
