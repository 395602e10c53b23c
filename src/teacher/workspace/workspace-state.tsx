import { useIsMutating } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { teacherKeys } from '../teacher-keys';

import type { AttendanceSelection, AttendanceStatus, PendingStatuses } from '../attendance-rules';
import { todayUtc, type SectionId } from './sections';
import { createWorkspaceStore, useStoreValue, type WorkspaceStore } from './workspace-store';

export type HomeworkDraft = {
  classId: string;
  subjectId: string;
  title: string;
  instructions: string;
  dueDate: string;
};

const EMPTY_HOMEWORK: HomeworkDraft = { classId: '', subjectId: '', title: '', instructions: '', dueDate: '' };

/** What an attendance save left to confirm: the roster read that did not come back. */
export type UnconfirmedSave = { roster: string; savedAt: number } | undefined;

/**
 * State the workspace holds for its whole life; switching sections keeps all of it. Each piece
 * is its own store, read through the hooks below, so an edit re-renders only what shows it.
 */
export type WorkspaceStores = {
  selected: WorkspaceStore<SectionId>;
  statusLine: WorkspaceStore<string>;
  attendance: WorkspaceStore<AttendanceSelection>;
  pending: WorkspaceStore<PendingStatuses>;
  unconfirmed: WorkspaceStore<UnconfirmedSave>;
  homework: WorkspaceStore<HomeworkDraft>;
  /** The school calendar's month; only its UTC year and month count. */
  calendarMonth: WorkspaceStore<Date>;
};

/** The workspace's operations; the same functions for its whole life. */
export type WorkspaceActions = {
  /** Selects a section and clears the status line, as a tile press does. */
  selectSection: (id: SectionId) => void;
  /** Selects a section and leaves the status line as it is (the route parameter). */
  showSection: (id: SectionId) => void;
  setStatusLine: (text: string) => void;
  /** False once the workspace is discarded; late answers then change nothing. */
  isAlive: () => boolean;
  setAttendance: (change: Partial<AttendanceSelection>) => void;
  setPendingStatus: (studentId: string, status: AttendanceStatus) => void;
  /** Sets several students at once, in the order given. */
  setPendingStatuses: (entries: Iterable<readonly [string, AttendanceStatus]>) => void;
  clearPending: () => void;
  /** The pending statuses as they are now, for a save or a guard. */
  pendingStatuses: () => PendingStatuses;
  setUnconfirmed: (save: UnconfirmedSave) => void;
  setHomework: (change: Partial<HomeworkDraft>) => void;
  /** The homework fields as they are now, for a publish. */
  homeworkDraft: () => HomeworkDraft;
  setCalendarMonth: (month: Date) => void;
};

type Workspace = { stores: WorkspaceStores; actions: WorkspaceActions; setAlive: (alive: boolean) => void };

const WorkspaceContext = createContext<Workspace | null>(null);

function useWorkspaceContext(): Workspace {
  const value = useContext(WorkspaceContext);
  if (!value) throw new Error('The workspace hooks must be used inside the teacher workspace');
  return value;
}

function createWorkspace(initial: SectionId): Workspace {
  let alive = true;
  const stores: WorkspaceStores = {
    selected: createWorkspaceStore<SectionId>(initial),
    statusLine: createWorkspaceStore(''),
    attendance: createWorkspaceStore<AttendanceSelection>({ modeChoice: undefined, classId: '', subjectId: '', date: todayUtc() }),
    pending: createWorkspaceStore<PendingStatuses>(new Map()),
    unconfirmed: createWorkspaceStore<UnconfirmedSave>(undefined),
    homework: createWorkspaceStore(EMPTY_HOMEWORK),
    calendarMonth: createWorkspaceStore(new Date()),
  };
  const actions: WorkspaceActions = {
    selectSection: (id) => {
      stores.selected.set(id);
      stores.statusLine.set('');
    },
    showSection: (id) => stores.selected.set(id),
    setStatusLine: (text) => stores.statusLine.set(text),
    isAlive: () => alive,
    setAttendance: (change) => stores.attendance.set((old) => ({ ...old, ...change })),
    setPendingStatus: (studentId, status) =>
      stores.pending.set((old) => (old.get(studentId) === status && old.has(studentId) ? old : new Map(old).set(studentId, status))),
    setPendingStatuses: (entries) =>
      stores.pending.set((old) => {
        const next = new Map(old);
        for (const [id, status] of entries) next.set(id, status);
        return next;
      }),
    clearPending: () => stores.pending.set((old) => (old.size === 0 ? old : new Map())),
    pendingStatuses: () => stores.pending.get(),
    setUnconfirmed: (save) => stores.unconfirmed.set(save),
    setHomework: (change) => stores.homework.set((old) => ({ ...old, ...change })),
    homeworkDraft: () => stores.homework.get(),
    setCalendarMonth: (month) => stores.calendarMonth.set(month),
  };
  return {
    stores,
    actions,
    setAlive: (now) => {
      alive = now;
    },
  };
}

export function WorkspaceStateProvider({ initial, children }: { initial: SectionId; children: ReactNode }) {
  const [workspace] = useState(() => createWorkspace(initial));
  useEffect(() => {
    workspace.setAlive(true);
    return () => workspace.setAlive(false);
  }, [workspace]);
  return <WorkspaceContext.Provider value={workspace}>{children}</WorkspaceContext.Provider>;
}

export const useWorkspaceActions = (): WorkspaceActions => useWorkspaceContext().actions;

/** The stores themselves, for work that follows every change (keeping a draft, say). */
export const useWorkspaceStores = (): WorkspaceStores => useWorkspaceContext().stores;

const same = <T,>(value: T) => value;
const sizeOf = (pending: PendingStatuses) => pending.size;

export const useSelectedSection = (): SectionId => useStoreValue(useWorkspaceContext().stores.selected, same);
export const useStatusLine = (): string => useStoreValue(useWorkspaceContext().stores.statusLine, same);
/** One of the teacher's saves runs: the others wait. */
export const useBusy = (): boolean => useIsMutating({ mutationKey: teacherKeys.saves }) > 0;
export const useAttendanceSelection = (): AttendanceSelection =>
  useStoreValue(useWorkspaceContext().stores.attendance, same);
export const usePendingCount = (): number => useStoreValue(useWorkspaceContext().stores.pending, sizeOf);
/** The whole map: re-renders on every tap; rows read their own entry instead. */
export const usePendingStatuses = (): PendingStatuses => useStoreValue(useWorkspaceContext().stores.pending, same);
export const useUnconfirmedSave = (): UnconfirmedSave => useStoreValue(useWorkspaceContext().stores.unconfirmed, same);
export const useCalendarMonth = (): Date => useStoreValue(useWorkspaceContext().stores.calendarMonth, same);

export function usePendingStatus(studentId: string): AttendanceStatus | undefined {
  const { pending } = useWorkspaceContext().stores;
  return useStoreValue(pending, (map) => map.get(studentId));
}

export function useHomeworkField<K extends keyof HomeworkDraft>(field: K): HomeworkDraft[K] {
  return useStoreValue(useWorkspaceContext().stores.homework, (draft) => draft[field]);
}
