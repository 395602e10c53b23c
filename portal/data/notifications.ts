/** Demo school notices of the seeded accounts, keyed by the seed's user and school ids. */

export interface SeedNotice {
  /**
   * Must stay unique over the whole list, not just within one user's notices.
   */
  id: string;
  userId: string;
  /**
   * Needed alongside userId because some people belong to two schools. Kojo and Abena both have
   * notices from two, and filtering by user alone would mix them.
   */
  schoolId: string;
  title: string;
  /**
   * Missing on notices whose title says it all, such as the early closing on Friday.
   */
  message?: string;
  /** How long before the portal started the notice was sent. */
  minutesAgo: number;
  /**
   * The starting state only. Kojo, for example, begins with one unread notice at each of his two
   * schools, and his homework notice already read.
   */
  read: boolean;
  /** The screen a tap opens in the parent app. */
  route?: string;
}

/**
 * Counted in minutes to match minutesAgo, not in milliseconds as is usual for dates. A caller
 * turning an age into a time must multiply by 60000 first.
 */
const HOUR = 60;
/**
 * 1440 minutes, so the open day notice at 4 * DAY is 5760 minutes old.
 */
const DAY = 24 * HOUR;

/**
 * Grouped by person, not by time: Kojo's entries are 5 hours, 2 days and 6 hours old, so a
 * newest-first view needs its own sort. The readonly type blocks adding or removing entries, but
 * the fields of each notice can still be assigned, and a change would be seen by all importers.
 * Routes that open a child's page contain the student id, which has to match the seed. The
 * teachers' notices have no route, nor does the early closing one, so a tap on them has no screen
 * to go to.
 */
export const seedNotices: readonly SeedNotice[] = [
  // Akosua Mensah, one child at Adenta Heights
  {
    id: 'ntf-akosua-fees',
    userId: 'usr-akosua-mensah',
    schoolId: 'sch-adenta-heights',
    title: 'Second term fees are due',
    message: 'Kofi’s second term bill is ready. Please pay before 15 January.',
    minutesAgo: 3 * HOUR,
    read: false,
    route: '/invoices',
  },
  {
    id: 'ntf-akosua-absent',
    userId: 'usr-akosua-mensah',
    schoolId: 'sch-adenta-heights',
    title: 'Kofi was marked absent',
    message: 'Kofi Mensah was absent from Basic 4 this morning.',
    minutesAgo: DAY,
    read: false,
    route: '/child/stu-kofi-mensah/attendance',
  },
  {
    id: 'ntf-akosua-calendar',
    userId: 'usr-akosua-mensah',
    schoolId: 'sch-adenta-heights',
    title: 'Open day on Friday',
    message: 'Parents are welcome from 9 am to meet the class teachers.',
    minutesAgo: 4 * DAY,
    read: true,
    route: '/calendar',
  },
  // Kojo Appiah, children at two schools
  {
    id: 'ntf-kojo-results',
    userId: 'usr-kojo-appiah',
    schoolId: 'sch-adenta-heights',
    title: 'End of term results published',
    message: 'Ama’s JHS 2 results are now available.',
    minutesAgo: 5 * HOUR,
    read: false,
    route: '/child/stu-ama-appiah/results',
  },
  {
    id: 'ntf-kojo-homework',
    userId: 'usr-kojo-appiah',
    schoolId: 'sch-adenta-heights',
    title: 'New homework for Basic 1',
    message: 'Yaw has a reading exercise due on Monday.',
    minutesAgo: 2 * DAY,
    read: true,
    route: '/child/stu-yaw-appiah/homework',
  },
  {
    id: 'ntf-kojo-harbour',
    userId: 'usr-kojo-appiah',
    schoolId: 'sch-cape-coast-harbour',
    title: 'Boarding house visiting day',
    message: 'SHS 1 boarders may receive visitors on Sunday from 1 pm.',
    minutesAgo: 6 * HOUR,
    read: false,
    route: '/calendar',
  },
  // Adwoa Ofori
  {
    id: 'ntf-adwoa-sickbay',
    userId: 'usr-adwoa-ofori',
    schoolId: 'sch-kumasi-riverside',
    title: 'Sick bay visit',
    message: 'Nana visited the sick bay and is resting. No action is needed.',
    minutesAgo: 2 * HOUR,
    read: false,
    route: '/child/stu-nana-ofori/sickbay',
  },
  {
    id: 'ntf-adwoa-fees',
    userId: 'usr-adwoa-ofori',
    schoolId: 'sch-kumasi-riverside',
    title: 'Fees reminder',
    message: 'The balance on Nana’s first term bill is due this week.',
    minutesAgo: 5 * HOUR,
    read: false,
    route: '/finance/invoices',
  },
  {
    id: 'ntf-adwoa-homework',
    userId: 'usr-adwoa-ofori',
    schoolId: 'sch-kumasi-riverside',
    title: 'Homework for Basic 6',
    message: 'A mathematics worksheet is due on Thursday.',
    minutesAgo: DAY,
    read: false,
    route: '/child/stu-nana-ofori/homework',
  },
  {
    id: 'ntf-adwoa-closing',
    userId: 'usr-adwoa-ofori',
    schoolId: 'sch-kumasi-riverside',
    title: 'School closes early on Friday',
    minutesAgo: 3 * DAY,
    read: true,
  },
  // Teachers
  {
    id: 'ntf-kwame-marks',
    userId: 'usr-kwame-asante',
    schoolId: 'sch-adenta-heights',
    title: 'Marks entry closes on Friday',
    message: 'Enter and save end of term marks for your classes before Friday 4 pm.',
    minutesAgo: 90,
    read: false,
  },
  {
    id: 'ntf-kwame-staff',
    userId: 'usr-kwame-asante',
    schoolId: 'sch-adenta-heights',
    title: 'Staff meeting moved',
    message: 'Monday’s staff meeting is now at 2 pm in the library.',
    minutesAgo: DAY,
    read: true,
  },
  {
    id: 'ntf-efua-lesson-plan',
    userId: 'usr-efua-owusu',
    schoolId: 'sch-adenta-heights',
    title: 'Lesson plan reviewed',
    message: 'Your Basic 5 science lesson plan was approved.',
    minutesAgo: 3 * HOUR,
    read: false,
  },
  {
    id: 'ntf-abena-adenta',
    userId: 'usr-abena-darko',
    schoolId: 'sch-adenta-heights',
    title: 'Invigilation timetable ready',
    minutesAgo: 8 * HOUR,
    read: false,
  },
  {
    id: 'ntf-abena-kumasi',
    userId: 'usr-abena-darko',
    schoolId: 'sch-kumasi-riverside',
    title: 'Sports day duties',
    message: 'You are on the track events team on Saturday.',
    minutesAgo: 2 * DAY,
    read: false,
  },
];
