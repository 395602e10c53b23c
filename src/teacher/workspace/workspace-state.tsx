import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { AttendanceSelection, AttendanceStatus, PendingStatuses } from '../attendance-rules';
import { todayUtc, type SectionId } from './sections';

export type HomeworkDraft = {
  classId: string;
  subjectId: string;
  title: string;
  instructions: string;
  dueDate: string;
};

const EMPTY_HOMEWORK: HomeworkDraft = { classId: '', subjectId: '', title: '', instructions: '', dueDate: '' };

/** State the workspace holds for its whole life; switching sections keeps all of it. */
export type WorkspaceState = {
  selected: SectionId;
  /** Selects a section and clears the status line, as a tile press does. */
  selectSection: (id: SectionId) => void;
  /** Selects a section and leaves the status line as it is (the route parameter). */
  showSection: (id: SectionId) => void;
  statusLine: string;
  setStatusLine: (text: string) => void;
  busy: boolean;
  /** Sets the busy flag; false when it was already set, and then the caller must not start. */
  beginBusy: () => boolean;
  endBusy: () => void;
  /** False once the workspace is discarded; late answers then change nothing. */
  isAlive: () => boolean;
  attendance: AttendanceSelection;
  setAttendance: (change: Partial<AttendanceSelection>) => void;
  pending: PendingStatuses;
  setPendingStatus: (studentId: string, status: AttendanceStatus) => void;
  clearPending: () => void;
  homework: HomeworkDraft;
  setHomework: (change: Partial<HomeworkDraft>) => void;
  /** The school calendar's month; only its UTC year and month count. */
  calendarMonth: Date;
  setCalendarMonth: (month: Date) => void;
};

const WorkspaceContext = createContext<WorkspaceState | null>(null);

export function useWorkspace(): WorkspaceState {
  const value = useContext(WorkspaceContext);
  if (!value) throw new Error('useWorkspace must be used inside the teacher workspace');
  return value;
}

export function WorkspaceStateProvider({ initial, children }: { initial: SectionId; children: ReactNode }) {
  const [selected, setSelected] = useState<SectionId>(initial);
  const [statusLine, setStatusLine] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const aliveRef = useRef(true);
  const [attendance, setAttendanceState] = useState<AttendanceSelection>(() => ({
    modeChoice: undefined,
    classId: '',
    subjectId: '',
    date: todayUtc(),
  }));
  const [pending, setPending] = useState<PendingStatuses>(() => new Map());
  const [homework, setHomeworkState] = useState<HomeworkDraft>(EMPTY_HOMEWORK);
  const [calendarMonth, setCalendarMonth] = useState(() => new Date());

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const selectSection = useCallback((id: SectionId) => {
    setSelected(id);
    setStatusLine('');
  }, []);
  const beginBusy = useCallback(() => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  }, []);
  const endBusy = useCallback(() => {
    busyRef.current = false;
    setBusy(false);
  }, []);
  const isAlive = useCallback(() => aliveRef.current, []);
  const setAttendance = useCallback(
    (change: Partial<AttendanceSelection>) => setAttendanceState((old) => ({ ...old, ...change })),
    [],
  );
  const setPendingStatus = useCallback((studentId: string, status: AttendanceStatus) => {
    setPending((old) => new Map(old).set(studentId, status));
  }, []);
  const clearPending = useCallback(() => setPending(new Map()), []);
  const setHomework = useCallback(
    (change: Partial<HomeworkDraft>) => setHomeworkState((old) => ({ ...old, ...change })),
    [],
  );

  const value = useMemo<WorkspaceState>(
    () => ({
      selected,
      selectSection,
      showSection: setSelected,
      statusLine,
      setStatusLine,
      busy,
      beginBusy,
      endBusy,
      isAlive,
      attendance,
      setAttendance,
      pending,
      setPendingStatus,
      clearPending,
      homework,
      setHomework,
      calendarMonth,
      setCalendarMonth,
    }),
    [selected, selectSection, statusLine, busy, beginBusy, endBusy, isAlive, attendance, setAttendance, pending, setPendingStatus, clearPending, homework, setHomework, calendarMonth],
  );
  return <WorkspaceContext.Provider value={value}>{children}</WorkspaceContext.Provider>;
}
