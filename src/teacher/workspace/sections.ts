/*
 * Holds the fixed list of workspace sections and the small pure rules applied to it: which tiles
 * are visible, which section a route may open, how wide a tile is and what day it is in UTC.
 * Filters and lookups all read the one list, so a section added there also needs its id in the
 * type, and in the examination group if it depends on that permission.
 */
import type { IconName } from '@/components';

export type SectionId =
  | 'home'
  | 'online-courses'
  | 'subjects'
  | 'exams'
  | 'exam-schedule'
  | 'marks-entry'
  | 'observation-entry'
  | 'report-cards'
  | 'timetable'
  | 'calendar'
  | 'attendance'
  | 'homework'
  | 'plans'
  | 'chat'
  | 'notifications'
  | 'account';

export type WorkspaceSection = { id: SectionId; label: string; icon: IconName };

/**
 * Array order is tile order, since `visibleSections` filters without sorting.
 */
export const WORKSPACE_SECTIONS: readonly WorkspaceSection[] = [
  { id: 'home', label: 'Overview', icon: 'view-dashboard-outline' },
  { id: 'online-courses', label: 'Online Courses', icon: 'book-open-variant' },
  { id: 'subjects', label: 'Subjects', icon: 'bookshelf' },
  { id: 'exams', label: 'Examinations', icon: 'file-document-outline' },
  { id: 'exam-schedule', label: 'Exam Schedule', icon: 'calendar-range' },
  { id: 'marks-entry', label: 'Marks Entry', icon: 'clipboard-edit-outline' },
  { id: 'observation-entry', label: 'Observation Entry', icon: 'clipboard-check-outline' },
  { id: 'report-cards', label: 'Report Cards', icon: 'text-box-check-outline' },
  { id: 'timetable', label: 'Teacher timetable', icon: 'calendar-clock' },
  { id: 'calendar', label: 'School calendar', icon: 'calendar-month-outline' },
  { id: 'attendance', label: 'Attendance', icon: 'calendar-check-outline' },
  { id: 'homework', label: 'Homework', icon: 'book-open-page-variant-outline' },
  { id: 'plans', label: 'Lesson plans', icon: 'clipboard-text-outline' },
  { id: 'chat', label: 'Chat', icon: 'chat-outline' },
  { id: 'notifications', label: 'Notifications', icon: 'bell-outline' },
  { id: 'account', label: 'Account', icon: 'account-outline' },
];

const EXAM_GROUP: ReadonlySet<SectionId> = new Set(['exam-schedule', 'marks-entry', 'observation-entry', 'report-cards']);

export function isExamGroup(id: SectionId): boolean {
  return EXAM_GROUP.has(id);
}

/** The tiles shown: the examination group only with EXAMINATIONS/VIEW. */
export function visibleSections(canViewExams: boolean): WorkspaceSection[] {
  // With the permission all 16 sections pass; without it the 4 of the group drop out and 12
  // remain. The result is a new array, but its section objects are the shared ones.
  return WORKSPACE_SECTIONS.filter((section) => canViewExams || !isExamGroup(section.id));
}

export function sectionLabelOf(id: SectionId): string {
  return WORKSPACE_SECTIONS.find((section) => section.id === id)?.label ?? '';
}

/** The section a route parameter asks for, if it names one that is shown in the workspace. */
export function routeSection(tab: unknown): SectionId | undefined {
  // Strict equality lets `tab` be of unknown type: 'Notifications', undefined or ['notifications']
  // match no id and give undefined, which `initialSection` turns into 'home'.
  return WORKSPACE_SECTIONS.find((section) => section.id === tab && section.id !== 'online-courses')?.id;
}

export function initialSection(tab: unknown): SectionId {
  return routeSection(tab) ?? 'home';
}

/** Two tiles a row on a narrow window or a large font, else three. */
export function tileBasis(windowWidth: number, fontScale: number): '48%' | '30%' {
  // The percentages leave room for the gaps between tiles: three at 30% take 90% of a row and a
  // fourth would not fit, and two at 48% take 96%.
  return windowWidth < 350 || fontScale > 1.4 ? '48%' : '30%';
}

/** Today's day in UTC as YYYY-MM-DD. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}
