/**
 * A success answer cut off on mobile data reaches a reader as nothing (JSON that does not parse)
 * or as a scrap of text. Every screen must then report its failure, never claim that the portal
 * sent nothing: "No outstanding bills" or "No children linked" would be a lie.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { makeSession } from '@/auth/testing';
import { DevicesScreen } from '@/account/devices-screen';
import { ProfileScreen } from '@/account/profile-screen';
import { InvoiceDetailScreen } from '@/finance/invoice-detail-screen';
import { InvoicesScreen } from '@/finance/invoices-screen';
import { FeesScreen } from '@/finance/fees-screen';
import { ParentWalletScreen } from '@/finance/parent-wallet-screen';
import { PaymentsScreen } from '@/finance/payments-screen';
import { renderFinance } from '@/finance/testing';
import { NotificationsScreen } from '@/notifications/notifications-screen';
import { AnnouncementScreen } from '@/parent/announcement-screen';
import { AttendanceScreen } from '@/parent/attendance-screen';
import { CalendarScreen } from '@/parent/calendar-screen';
import { ChildDisciplineScreen } from '@/parent/child-discipline-screen';
import { ChildScreen } from '@/parent/child-screen';
import { ChildrenScreen } from '@/parent/children-screen';
import { ClassTimetableScreen } from '@/parent/class-timetable-screen';
import { DownloadsScreen } from '@/parent/downloads-screen';
import { ExamScheduleScreen } from '@/parent/exam-schedule-screen';
import { HomeScreen } from '@/parent/home-screen';
import { HomeworkDetailScreen } from '@/parent/homework-detail-screen';
import { HomeworkScreen } from '@/parent/homework-screen';
import { ResultDetailScreen } from '@/parent/result-detail-screen';
import { ResultsScreen } from '@/parent/results-screen';
import { SickbayReportScreen } from '@/parent/sickbay-report-screen';
import { UpdatesScreen } from '@/parent/updates-screen';
import { fakePlatform } from '@/platform/testing';

/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names start with mock.
 * The hooks below read these two when a screen renders, by which time both are initialised.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
/**
 * One set of parameters serves every screen, each taking the ids it needs. The studentId has to
 * match the child's id and the paths built on CHILD, or a row's cut path would never be requested.
 */
const mockParams = { studentId: 'stu-ama', invoiceId: 'inv-1', announcementId: 'ann-1', homeworkId: 'hw-1', examId: 'ex-1' };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  // Focus callbacks never run here, so what a screen shows comes from its other reads.
  useFocusEffect: () => undefined,
}));

const PARENT = '/mobile/v1/parent';
const CHILD = `${PARENT}/children/stu-ama`;
/**
 * The same record appears in the bootstrap answer and in the children list, so both agree on one
 * linked child.
 */
const child = { id: 'stu-ama', displayName: 'Ama Mensah', className: 'JHS 2', sectionName: 'A', admissionNumber: 'A-1', status: 'ACTIVE' };

/** Valid answers, so that a row can cut off only the read it is about. */
const VALID: Record<string, unknown> = {
  '/mobile/v1/bootstrap': { parent: { firstName: 'Akosua', displayName: 'Akosua Mensah' }, children: [child], features: {} },
  [`${PARENT}/children`]: { items: [child] },
  [`${PARENT}/wallet`]: { enabled: true, canApprove: true, children: [{ id: 'stu-ama', firstName: 'Ama' }], wallets: [] },
};

interface Row {
  name: string;
  ui: ReactElement;
  /** The read whose answer is cut off; every other path answers its valid answer, or is cut off too. */
  cut?: string;
  /**
   * Looked for as part of a text and without regard to case, so a fragment of the full message is
   * enough.
   */
  failure: string;
  /**
   * Texts that would claim there is no data. An empty list means the row checks only that the
   * failure appears.
   */
  empty: string[];
}

/**
 * A screen may have several rows, each cutting a different read: home is tried once with the
 * bootstrap cut and once with the child's activity cut. Leave cut out when every read of the
 * screen may fail together. The 27 rows run once per kind of cut, 54 tests in all.
 */
const rows: Row[] = [
  { name: 'home, bootstrap', ui: <HomeScreen />, cut: '/mobile/v1/bootstrap', failure: 'Unable to load your account', empty: ['No children linked', 'Hello, Parent'] },
  { name: 'home, activity', ui: <HomeScreen />, cut: `${CHILD}/home`, failure: 'Activity is unavailable', empty: ['GH₵0.00', 'No upcoming event'] },
  { name: 'children', ui: <ChildrenScreen />, failure: 'Unable to load children', empty: ['No children linked'] },
  { name: 'child', ui: <ChildScreen />, cut: CHILD, failure: 'Child unavailable', empty: [] },
  { name: 'fees', ui: <FeesScreen />, failure: 'Fees are unavailable', empty: ['GH₵0.00'] },
  { name: 'bills', ui: <InvoicesScreen />, failure: 'Invoices unavailable', empty: ['No outstanding bills', 'No bills yet'] },
  { name: 'bill', ui: <InvoiceDetailScreen />, failure: 'Invoice unavailable', empty: ['No item detail'] },
  { name: 'payments', ui: <PaymentsScreen />, failure: 'Payments unavailable', empty: ['No payments yet'] },
  { name: 'wallet', ui: <ParentWalletScreen />, cut: `${PARENT}/wallet`, failure: 'Wallet unavailable', empty: ['No family wallet activity'] },
  {
    name: 'pending deposit',
    ui: <ParentWalletScreen />,
    cut: `${PARENT}/wallet/stu-ama/pending-payment`,
    failure: 'Retry checking for a pending payment',
    empty: [],
  },
  { name: 'updates', ui: <UpdatesScreen />, failure: 'Updates are unavailable', empty: ['No announcements'] },
  { name: 'announcement', ui: <AnnouncementScreen />, failure: 'Announcement unavailable', empty: [] },
  { name: 'calendar', ui: <CalendarScreen />, failure: 'Calendar unavailable', empty: ['No upcoming events'] },
  { name: 'downloads', ui: <DownloadsScreen />, failure: 'Downloads unavailable', empty: ['No resources'] },
  { name: 'class timetable, children', ui: <ClassTimetableScreen />, failure: 'Unable to load linked children', empty: ['No children linked'] },
  {
    name: 'class timetable',
    ui: <ClassTimetableScreen />,
    cut: `${PARENT}/children/stu-ama/timetable`,
    failure: 'Unable to load the class timetable',
    empty: ['No class timetable this term'],
  },
  {
    name: 'exam schedule',
    ui: <ExamScheduleScreen />,
    cut: `${PARENT}/children/stu-ama/exam-schedule`,
    failure: 'Unable to load the exam schedule',
    empty: ['No examinations scheduled'],
  },
  { name: 'attendance', ui: <AttendanceScreen />, failure: 'Attendance unavailable', empty: ['No attendance records'] },
  { name: 'homework', ui: <HomeworkScreen />, failure: 'Homework unavailable', empty: ['No homework due'] },
  { name: 'homework item', ui: <HomeworkDetailScreen />, failure: 'Assignment unavailable', empty: [] },
  { name: 'results', ui: <ResultsScreen />, failure: 'Results unavailable', empty: ['No published results'] },
  { name: 'result', ui: <ResultDetailScreen />, failure: 'Result unavailable', empty: [] },
  { name: 'discipline', ui: <ChildDisciplineScreen />, failure: 'Disciplinary records unavailable', empty: ['No disciplinary records'] },
  { name: 'sick bay', ui: <SickbayReportScreen />, failure: 'Sickbay visits unavailable', empty: ['No sickbay visits'] },
  { name: 'profile', ui: <ProfileScreen />, failure: 'Profile unavailable', empty: [] },
  { name: 'devices', ui: <DevicesScreen />, failure: 'Devices unavailable', empty: ['No devices'] },
  { name: 'notifications', ui: <NotificationsScreen />, failure: 'Notifications unavailable', empty: ['You’re all caught up'] },
];

/**
 * Holds a real record, so a screen that reports an empty list from a piece of it would be telling
 * the parent something false.
 */
const SOME_ANSWER = JSON.stringify({ items: [{ id: 'x-1', title: 'A record the portal really sent' }], nextCursor: null });

/**
 * The keys complete the test titles. The full JSON is 84 characters long, so the first cut keeps
 * 42 and stops inside the title, after "A record th": the string, the object and the list are all
 * left open, and parsing fails. The second is not JSON at all and says so in its content type.
 */
const cuts = {
  'JSON cut off mid-way': { contentType: 'application/json', body: SOME_ANSWER.slice(0, SOME_ANSWER.length / 2) },
  'an HTML scrap': { contentType: 'text/html', body: '<html><body>Gateway' },
};

describe.each(Object.entries(cuts))('a success answer that is %s', (_kind, cutOff) => {
  // Each row is paired with its name because the first element fills the %s in the title, while
  // the test body needs the whole row.
  it.each(rows.map((row) => [row.name, row] as const))('%s shows its failure, not its empty state', async (_name, row) => {
    // One handler answers every method and path, and is in place before the screen mounts and
    // starts reading.
    fakePlatform().http.on('*', /.*/, (call) => {
      // The query string is dropped, so a read with paging or filter parameters still matches the
      // plain paths in VALID and in the rows.
      const path = call.path.split('?')[0];
      const valid = VALID[path];
      // Paths are compared whole. In the pending deposit row the wallet read gets its valid answer
      // although the cut path begins with the same text, so only the check for a pending payment
      // is broken.
      if (row.cut !== undefined && path !== row.cut && valid !== undefined) return { body: valid };
      // A read that is neither the cut one nor listed in VALID gets a null body, not the cut text.
      // In the home activity row that is any read besides the bootstrap, the children list, the
      // wallet and the child's home.
      if (row.cut !== undefined && path !== row.cut) return { body: null };
      // Reached by the row's cut path, or by every read when the row names none. The status stays
      // 200, so the failure has to be noticed from the body and not from the status.
      return { status: 200, ...cutOff };
    });
    renderFinance(row.ui, { session: makeSession() });
    // Waits up to 4000 ms instead of the library's usual 1000, so a failure that takes longer to
    // reach the screen still counts.
    expect(await screen.findByText(row.failure, { exact: false }, { timeout: 4000 })).toBeOnTheScreen();
    // Runs only once the failure is on screen; while the screen was still loading, the missing
    // empty text would prove nothing. Partial matching also catches the claim inside a longer
    // sentence.
    for (const empty of row.empty) expect(screen.queryByText(empty, { exact: false })).toBeNull();
  });
});
