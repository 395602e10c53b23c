import type { IconName } from '@/components';

/**
 * Every section of the workspace, in tile order. The section union, the tiles, the slot table
 * and the tests' counts all come from this list. `grant` hides a section from a teacher without
 * that right (at school or class scope); `link` sections open a screen of their own instead of a slot.
 */
export const WORKSPACE_SECTIONS = [
  { id: 'home', label: 'Overview', icon: 'view-dashboard-outline' },
  { id: 'online-courses', label: 'Online Courses', icon: 'book-open-variant', link: '/online-courses' },
  { id: 'subjects', label: 'Subjects', icon: 'bookshelf' },
  { id: 'exams', label: 'Examinations', icon: 'file-document-outline' },
  { id: 'exam-schedule', label: 'Exam Schedule', icon: 'calendar-range', grant: 'EXAMINATIONS/VIEW' },
  { id: 'marks-entry', label: 'Marks Entry', icon: 'clipboard-edit-outline', grant: 'EXAMINATIONS/VIEW' },
  { id: 'observation-entry', label: 'Observation Entry', icon: 'clipboard-check-outline', grant: 'EXAMINATIONS/VIEW' },
  { id: 'report-cards', label: 'Report Cards', icon: 'text-box-check-outline', grant: 'EXAMINATIONS/VIEW' },
  { id: 'timetable', label: 'Teacher timetable', icon: 'calendar-clock' },
  { id: 'calendar', label: 'School calendar', icon: 'calendar-month-outline' },
  { id: 'attendance', label: 'Attendance', icon: 'calendar-check-outline' },
  { id: 'homework', label: 'Homework', icon: 'book-open-page-variant-outline' },
  { id: 'plans', label: 'Lesson plans', icon: 'clipboard-text-outline' },
  { id: 'chat', label: 'Chat', icon: 'chat-outline' },
  { id: 'notifications', label: 'Notifications', icon: 'bell-outline' },
  { id: 'account', label: 'Account', icon: 'account-outline' },
] as const satisfies readonly {
  id: string;
  label: string;
  icon: IconName;
  grant?: 'EXAMINATIONS/VIEW';
  link?: string;
}[];

export type SectionId = (typeof WORKSPACE_SECTIONS)[number]['id'];

export type WorkspaceSection = { id: SectionId; label: string; icon: IconName; grant?: 'EXAMINATIONS/VIEW'; link?: string };

const SECTIONS: readonly WorkspaceSection[] = WORKSPACE_SECTIONS;

/** The examination group: the sections that need the examinations right. */
export function isExamGroup(id: SectionId): boolean {
  return SECTIONS.some((section) => section.id === id && section.grant === 'EXAMINATIONS/VIEW');
}

/** A section that opens a screen of its own rather than a slot of the workspace. */
export function sectionLink(id: SectionId): string | undefined {
  return SECTIONS.find((section) => section.id === id)?.link;
}

/** The tiles shown: the examination group only with EXAMINATIONS/VIEW. */
export function visibleSections(canViewExams: boolean): WorkspaceSection[] {
  return SECTIONS.filter((section) => canViewExams || !section.grant);
}

export function sectionLabelOf(id: SectionId): string {
  return SECTIONS.find((section) => section.id === id)?.label ?? '';
}

/** The section a route parameter asks for, if it names one that is shown in the workspace. */
export function routeSection(tab: unknown): SectionId | undefined {
  return SECTIONS.find((section) => section.id === tab && !section.link)?.id;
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
