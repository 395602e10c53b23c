/**
 * Fictional school records for the parent app: timetables, exam papers, calendars, announcements,
 * downloads and each child's discipline and sick-bay history. Keyed by the ids in seed.ts.
 */

export interface Slot {
  /**
   * Made from the prefix, the day and the period number, as in kofi-monday-4 for Monday's break.
   * The prefix must differ between children to keep ids distinct.
   */
  id: string;
  dayOfWeek: string;
  /**
   * Zero-padded 24-hour text, so comparing the strings gives time order; 8:00 without the zero
   * would sort after 10:00.
   */
  startTime: string;
  endTime: string;
  subjectName: string;
  isBreak: boolean;
  /**
   * These three are missing on break slots. On lessons they can still be empty strings, as
   * sectionName is for Nana.
   */
  className?: string;
  sectionName?: string;
  roomName?: string;
}

/**
 * An empty string stands for a value the school didn't send, so the fields are present even when
 * there is nothing to show.
 */
export interface Timetable {
  className: string;
  sectionName: string;
  academicYear: string;
  term: string;
  slots: Slot[];
}

/**
 * The order matters: a day's position picks its row of subjects in `week`.
 */
const DAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'] as const;
/**
 * Start and end pairs that follow on without gaps. The fourth pair, index 3, is the half-hour
 * break, and `week` relies on that position, so inserting a period before it would turn a lesson
 * into the break.
 */
const PERIODS = [
  ['08:00', '08:40'],
  ['08:40', '09:20'],
  ['09:20', '10:00'],
  ['10:00', '10:30'],
  ['10:30', '11:10'],
  ['11:10', '11:50'],
] as const;

/** A five-day week: each day's subjects in period order, with the break in the fourth period. */
function week(prefix: string, className: string, sectionName: string, subjects: readonly string[][], room: string): Slot[] {
  // Gathers 5 days of 6 periods, 30 slots in all, of which 5 are breaks.
  const slots: Slot[] = [];
  DAYS.forEach((day, d) => {
    // Wraps round when there are fewer rows than days. With three rows, Monday to Wednesday use
    // rows 0, 1 and 2, then Thursday and Friday repeat rows 0 and 1. At least one row is needed:
    // with an empty list this is undefined and the first lesson throws.
    const today = subjects[d % subjects.length];
    PERIODS.forEach(([startTime, endTime], p) => {
      const isBreak = p === 3;
      // The break uses up a period but no subject, so later periods step back by one: periods 4
      // and 5 take subjects 3 and 4. Without that step, period 4 would skip subject 3 and period 5
      // would wrap to subject 0. Kofi's Monday at 10:30 is therefore Ghanaian Language. The wrap
      // also lets a shorter row fill the day by repeating.
      slots.push({
        id: `${prefix}-${day.toLowerCase()}-${p + 1}`,
        dayOfWeek: day,
        startTime,
        endTime,
        subjectName: isBreak ? 'Break' : today[(p > 3 ? p - 1 : p) % today.length],
        isBreak,
        ...(isBreak ? {} : { className, sectionName, roomName: room }),
      });
    });
  });
  // Sent out of order on purpose: the app sorts each day by start time.
  return slots.reverse();
}

/**
 * Five subjects to a row match the five lessons left once the break is taken out, so none repeats
 * within a day. Kofi and Nana share this table and have the same subjects at the same times.
 */
const PRIMARY = [
  ['English Language', 'Mathematics', 'Science', 'Ghanaian Language', 'Creative Arts'],
  ['Mathematics', 'Our World and Our People', 'English Language', 'Physical Education', 'Religious and Moral Education'],
  ['Science', 'English Language', 'Mathematics', 'Computing', 'French'],
];
/**
 * The third row is used on Wednesday alone, since the week wraps back to the first row on
 * Thursday.
 */
const JUNIOR = [
  ['Mathematics', 'English Language', 'Integrated Science', 'Social Studies', 'Computing'],
  ['Career Technology', 'Mathematics', 'French', 'English Language', 'Creative Arts and Design'],
  ['Integrated Science', 'Social Studies', 'Mathematics', 'Ghanaian Language', 'Physical Education'],
];
/**
 * Shared by Esi and Kwesi, whose timetables differ in class, section and room but not in subjects.
 */
const SENIOR = [
  ['Core Mathematics', 'English Language', 'Integrated Science', 'Economics', 'Elective Mathematics'],
  ['Physics', 'Chemistry', 'Social Studies', 'English Language', 'Core Mathematics'],
  ['Biology', 'Elective Mathematics', 'Physical Education', 'Economics', 'Chemistry'],
];

/**
 * Built once when the module loads, so readers share the same slot arrays and sorting one in place
 * would change it for the others. Class and section are given twice, on the timetable and to
 * `week`, and have to be changed together. A student id that isn't listed gives undefined, whereas
 * Yaw has an entry with no slots.
 */
export const timetables: Record<string, Timetable> = {
  'stu-kofi-mensah': {
    className: 'Basic 4',
    sectionName: 'Gold',
    academicYear: '2026/2027',
    term: 'Second Term',
    slots: week('kofi', 'Basic 4', 'Gold', PRIMARY, 'Room 4B'),
  },
  'stu-ama-appiah': {
    className: 'JHS 2',
    sectionName: 'Blue',
    academicYear: '2026/2027',
    term: 'Second Term',
    slots: week('ama', 'JHS 2', 'Blue', JUNIOR, 'Science Block 2'),
  },
  // No class name sent: the app shows the section alone; no year or term either.
  'stu-yaw-appiah': {
    className: '',
    sectionName: 'Green',
    academicYear: '',
    term: '',
    slots: [],
  },
  'stu-esi-appiah': {
    className: 'SHS 1',
    sectionName: 'Science A',
    academicYear: '2026/2027',
    term: 'Semester 2',
    slots: week('esi', 'SHS 1', 'Science A', SENIOR, 'Lab 1'),
  },
  'stu-nana-ofori': {
    className: 'Basic 6',
    sectionName: '',
    academicYear: '2026/2027',
    term: 'Second Term',
    slots: week('nana', 'Basic 6', '', PRIMARY, 'Room 6'),
  },
  'stu-kwesi-quaye': {
    className: 'SHS 3',
    sectionName: 'General Arts',
    academicYear: '2026/2027',
    term: 'Semester 2',
    slots: week('kwesi', 'SHS 3', 'General Arts', SENIOR, 'Block C'),
  },
};

/**
 * Subject and exam are objects holding a name, unlike Slot, which keeps subjectName flat.
 */
export interface ExamPaper {
  id: string;
  subject: { name: string };
  exam: { name: string };
  /**
   * A bare day; the times sit in their own fields and carry no zone.
   */
  date: string;
  startTime: string;
  endTime: string;
  /**
   * An empty string when no room has been set, as for Kofi's Science paper.
   */
  venue: string;
}

/**
 * Each row is subject, date, start, end and venue. All five are strings, so the compiler can't
 * notice two that have been swapped.
 */
function papers(prefix: string, exam: string, rows: readonly [string, string, string, string, string][]): ExamPaper[] {
  // Ids follow the row's position, counted from 1, so a paper inserted in the middle renumbers
  // those after it. Kofi's Science paper, third in its list, is kofi-paper-3.
  return rows.map(([subject, date, startTime, endTime, venue], i) => ({
    id: `${prefix}-paper-${i + 1}`,
    subject: { name: subject },
    exam: { name: exam },
    date,
    startTime,
    endTime,
    venue,
  }));
}

/**
 * These dates are fixed, unlike the events from `schoolEvents`, so they do not move with the
 * clock. Yaw's empty list means a known child with no papers, while an unlisted id gives
 * undefined.
 */
export const examSchedules: Record<string, ExamPaper[]> = {
  'stu-kofi-mensah': papers('kofi', 'Mid-term Examination', [
    ['Mathematics', '2027-02-15', '08:00', '09:30', 'Main Hall'],
    ['English Language', '2027-02-16', '08:00', '09:30', 'Main Hall'],
    ['Science', '2027-02-17', '10:00', '11:00', ''],
  ]),
  'stu-ama-appiah': papers('ama', 'Mock BECE', [
    ['Integrated Science', '2027-03-01', '08:30', '10:30', 'Exam Hall A'],
    ['Mathematics', '2027-03-02', '08:30', '10:30', 'Exam Hall A'],
    ['Social Studies', '2027-03-03', '13:00', '14:30', 'Exam Hall B'],
    ['French', '2027-03-04', '08:30', '09:30', ''],
  ]),
  'stu-yaw-appiah': [],
  'stu-esi-appiah': papers('esi', 'End of Semester Examination', [
    ['Core Mathematics', '2027-04-12', '09:00', '11:00', 'Assembly Hall'],
    ['Physics', '2027-04-13', '09:00', '11:30', 'Lab 1'],
  ]),
  'stu-nana-ofori': papers('nana', 'Mid-term Examination', [['Mathematics', '2027-02-18', '08:00', '09:00', 'Room 6']]),
  'stu-kwesi-quaye': papers('kwesi', 'WASSCE Mock', [
    ['English Language', '2027-03-08', '08:00', '11:00', 'Assembly Hall'],
    ['Economics', '2027-03-09', '13:00', '15:00', 'Block C'],
  ]),
};

export interface CalendarEvent {
  id: string;
  title: string;
  /**
   * Comes in two shapes: a day alone for all-day events, such as 2027-03-06, or a day with a UTC
   * time ending in Z. Code that reads it has to handle both, and the length or the T tells them
   * apart.
   */
  startDate: string;
  type: string;
  description: string;
}

/**
 * Adding this in UTC moves exactly one calendar day, as UTC has no clock changes.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** A day counted from the portal's clock, at a time of day in UTC (Accra's own zone). */
function dayAt(now: number, days: number, time: string): string {
  // Keeps just the day from the shifted clock and puts the given time on it, so the hour of `now`
  // has no effect. With now at 22:00 UTC on 1 December 2026, 17 days and 07:30 give
  // 2026-12-18T07:30:00Z. The time must be HH:MM, and negative days reach into the past. A `now`
  // that isn't a valid time makes toISOString throw.
  return `${new Date(now + days * DAY_MS).toISOString().slice(0, 10)}T${time}:00Z`;
}

/** An all-day event names its day alone, as the portal stores it. */
function allDay(now: number, days: number): string {
  // From 1 December 2026, 59 days ahead is 2027-01-29. The day is the UTC one, so the result
  // changes at midnight UTC.
  return new Date(now + days * DAY_MS).toISOString().slice(0, 10);
}

/** The next 6 March on or after today. */
function nextIndependenceDay(now: number): string {
  // The year and the day are both read in UTC, which keeps them in agreement around New Year
  // whatever zone the server runs in.
  const today = new Date(now);
  const thisYear = `${today.getUTCFullYear()}-03-06`;
  // Both sides are year-month-day text with padded numbers, so string order is date order. The
  // holiday itself still counts: on 2027-03-06 this returns that day, and from 2027-03-07 it
  // returns 2028-03-06.
  return thisYear >= today.toISOString().slice(0, 10) ? thisYear : `${today.getUTCFullYear() + 1}-03-06`;
}

/**
 * Each school's events, counted from the portal's clock so the demo stays current; a few lie in
 * the past, which the calendar no longer lists. Kept out of order here: the portal sorts them.
 */
export function schoolEvents(schoolId: string, now: number): CalendarEvent[] {
  // Each call builds a new array from the given clock, so the caller may sort it in place. The ids
  // don't depend on the clock, though the dates behind them move forward each day.
  switch (schoolId) {
    // The announcements and the term calendar name fixed days, while these offsets slide. They
    // agree when the clock reads 25 December 2026: 17 days on is 11 January and 59 days on is 22
    // February. Independence Day has no offset because its date is set by the year.
    case 'sch-adenta-heights':
      return [
        { id: 'ev-adh-0', title: 'Carol service', startDate: dayAt(now, -6, '18:00'), type: 'SCHOOL_EVENT', description: '' },
        { id: 'ev-adh-1', title: 'Reopening day', startDate: dayAt(now, 17, '07:30'), type: 'TERM_START', description: 'Second term begins' },
        { id: 'ev-adh-2', title: 'Parent–teacher meeting', startDate: dayAt(now, 36, '10:00'), type: 'PARENT_TEACHER_MEETING', description: '' },
        { id: 'ev-adh-3', title: 'Independence Day', startDate: nextIndependenceDay(now), type: 'PUBLIC_HOLIDAY', description: 'School closed' },
        { id: 'ev-adh-4', title: 'Inter-house athletics', startDate: dayAt(now, 84, '08:00'), type: 'SPORTS', description: 'Bring water and a hat' },
        { id: 'ev-adh-5', title: 'Mid-term break', startDate: allDay(now, 59), type: 'BREAK', description: '' },
        { id: 'ev-adh-6', title: 'Speech and prize-giving day', startDate: dayAt(now, 105, '09:00'), type: 'SCHOOL_EVENT', description: 'Parents welcome' },
      ];
    // The later event is listed first. From 25 December 2026, its 63 days lead to 26 February, the
    // day given in this school's festival notice.
    case 'sch-kumasi-riverside':
      return [
        { id: 'ev-krs-2', title: 'Cultural festival', startDate: dayAt(now, 63, '09:00'), type: 'SCHOOL_EVENT', description: 'Traditional wear day' },
        { id: 'ev-krs-1', title: 'Reopening day', startDate: dayAt(now, 18, '07:30'), type: 'TERM_START', description: '' },
      ];
    // Holds one all-day event to come and one timed event three days past, so once past events are
    // dropped a single entry is left.
    case 'sch-cape-coast-harbour':
      return [
        { id: 'ev-cch-1', title: 'Science fair', startDate: allDay(now, 9), type: 'SCHOOL_EVENT', description: 'Projects on show in the assembly hall' },
        { id: 'ev-cch-0', title: 'Boarders’ visiting day', startDate: dayAt(now, -3, '10:00'), type: 'VISITING_DAY', description: '' },
      ];
    // A school that isn't known has no events, so callers get an array in every case.
    default:
      return [];
  }
}

export interface AnnouncementRecord {
  id: string;
  title: string;
  summary: string;
  publishedAt: string;
  /**
   * An empty string when there is no sending time, as for the athletics notice, which still has
   * publishedAt. Parsing it as a date without a check gives an invalid one.
   */
  sentAt: string;
  createdAt: string;
  /**
   * Either HTML or plain text with line breaks, and no field says which. Entities such as &amp;
   * and &lt; occur in both, so plain text needs decoding too.
   */
  content: string;
}

/**
 * Makes one long body of 120 paragraphs, numbered from 1 and joined without a separator, for the
 * handbook notice. It is built once at load.
 */
const LONG_BODY = Array.from(
  { length: 120 },
  (_, i) =>
    `<p>Section ${i + 1}. The school will keep parents informed of every change to the timetable, fees and events this term. Please read each notice carefully &amp; keep it for reference.</p>`,
).join('');

/**
 * The lists are not in date order: Adenta's run 18 December, 10 December, 28 November, 20
 * December, so anything that needs the newest first has to sort them. The reopening notice
 * includes empty paragraphs and the athletics one a run of blank lines, which give the app's text
 * clean-up something to collapse.
 */
export const announcements: Record<string, AnnouncementRecord[]> = {
  'sch-adenta-heights': [
    {
      id: 'ann-adh-reopening',
      title: 'Second term reopening',
      summary: 'School reopens on Monday 11 January.',
      publishedAt: '2026-12-18T09:00:00Z',
      sentAt: '2026-12-18T09:00:00Z',
      createdAt: '2026-12-17T15:00:00Z',
      content:
        '<h2>Welcome back</h2><p>School reopens on <strong>Monday 11 January</strong>.</p><p></p><p></p><p>Fees &amp; levies are due by the end of the first week.</p><p>Uniforms must be <em>clean</em> and neat.</p>',
    },
    {
      id: 'ann-adh-sports',
      title: 'Inter-house athletics',
      summary: 'Athletes train on Tuesdays and Thursdays.',
      publishedAt: '2026-12-10T12:00:00Z',
      sentAt: '',
      createdAt: '2026-12-10T12:00:00Z',
      content: 'Training starts at 3 pm on Tuesdays and Thursdays.\n\n\n\nBring a water bottle &lt;labelled&gt; with your name.',
    },
    {
      id: 'ann-adh-handbook',
      title: 'Parent handbook',
      summary: 'The full parent handbook for this year.',
      publishedAt: '2026-11-28T08:00:00Z',
      sentAt: '2026-11-28T08:00:00Z',
      createdAt: '2026-11-27T08:00:00Z',
      content: LONG_BODY,
    },
    {
      id: 'ann-adh-tags',
      title: 'Holiday greetings',
      summary: 'From all of us at Adenta Heights.',
      publishedAt: '2026-12-20T08:00:00Z',
      sentAt: '2026-12-20T08:00:00Z',
      createdAt: '2026-12-20T08:00:00Z',
      content: '<p>Merry Christmas and a happy new year from all of us at Adenta Heights.</p>',
    },
  ],
  'sch-kumasi-riverside': [
    {
      id: 'ann-krs-festival',
      title: 'Cultural festival',
      summary: 'Traditional wear day on 26 February.',
      publishedAt: '2026-12-15T10:00:00Z',
      sentAt: '2026-12-15T10:00:00Z',
      createdAt: '2026-12-15T10:00:00Z',
      content: '<p>Pupils may come in traditional wear.</p>',
    },
  ],
  'sch-cape-coast-harbour': [],
};

export interface DownloadRecord {
  id: string;
  title: string;
  description: string;
  /**
   * May be empty even when the file has a name, as with the uniform guide, so a label or saved
   * name needs a fallback such as file.name.
   */
  originalFileName: string;
  type: string;
  /** A file this portal serves under /files, or an address used as sent. */
  file: { name: string; contentType: string; body: string } | { address: string };
}

/**
 * Files served here keep their whole body in the record, so nothing is read from disk. A check
 * such as 'address' in file tells the two kinds apart, and body and contentType exist on one kind
 * alone. One Adenta record has tags in its title and description, stored as sent and not escaped.
 */
export const downloads: Record<string, DownloadRecord[]> = {
  'sch-adenta-heights': [
    {
      id: 'dl-adh-calendar',
      title: 'Term calendar',
      description: 'Key dates for the second term',
      originalFileName: 'term-calendar.txt',
      type: 'TEXT',
      file: { name: 'term-calendar.txt', contentType: 'text/plain; charset=utf-8', body: 'Second term 2026/2027\nReopening: 11 January\nMid-term break: 22 February\n' },
    },
    {
      id: 'dl-adh-reading',
      title: 'Reading list',
      description: '',
      originalFileName: 'reading-list.csv',
      type: 'CSV',
      file: { name: 'reading-list.csv', contentType: 'text/csv; charset=utf-8', body: 'class,title\nBasic 4,The Magic Calabash\nJHS 2,Things Fall Apart\n' },
    },
    {
      id: 'dl-adh-uniform',
      title: 'Uniform guide',
      description: '',
      originalFileName: '',
      type: 'HTML',
      file: { name: 'uniform-guide.html', contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Uniform guide</title><h1>Uniform guide</h1><p>White shirt, navy shorts or skirt.</p>' },
    },
    {
      // Not a web address: the app must open nothing.
      id: 'dl-adh-unsafe',
      title: 'Fee schedule <b>(updated)</b>',
      description: '<img src=x onerror=alert(1)> Fees for the year',
      originalFileName: 'fees.pdf',
      type: 'PDF',
      file: { address: 'javascript:alert(document.cookie)' },
    },
  ],
  'sch-kumasi-riverside': [
    {
      id: 'dl-krs-rules',
      title: 'School rules',
      description: 'Rules every pupil must know',
      originalFileName: 'rules.txt',
      type: 'TEXT',
      file: { name: 'rules.txt', contentType: 'text/plain; charset=utf-8', body: 'Be kind. Be on time. Do your best.\n' },
    },
  ],
  'sch-cape-coast-harbour': [],
};

/**
 * The text fields are always present, with an empty string where nothing was written, as
 * parentSummary often is.
 */
export interface DisciplineRecord {
  id: string;
  title: string;
  /**
   * Set to midnight UTC because just the day is meant. Shown in a zone behind UTC, it would fall
   * on the day before.
   */
  incidentDate: string;
  description: string;
  actionTaken: string;
  parentSummary: string;
}

export interface SickbayVisit {
  id: string;
  chiefComplaint: string;
  /**
   * A real time of day, unlike incidentDate. One of Kofi's visits is at 23:30 UTC on 6 November,
   * which is already 7 November in a zone one hour ahead, so the zone used for display decides the
   * day shown.
   */
  visitDate: string;
  /**
   * Holds a code such as RETURNED_TO_CLASS, whereas the field of the same name in DisciplineRecord
   * is a sentence ready to show.
   */
  actionTaken: string;
  firstAidProvided: string;
  /**
   * Name and dosage are filled in separately: Kofi's fever visit has a dosage of 5 ml and no name,
   * and his stomach ache has a name and no dosage. Neither one can be used to tell whether the
   * other is there.
   */
  medicationName: string;
  dosage: string;
}

/** Newest first, as the portal pages them. */
export const disciplineRecords: Record<string, DisciplineRecord[]> = {
  'stu-kofi-mensah': [
    { id: 'dis-kofi-7', title: 'Late to assembly', incidentDate: '2026-12-08T00:00:00Z', description: 'Arrived after the assembly bell three times this week.', actionTaken: 'Verbal warning', parentSummary: 'Please help Kofi leave home a little earlier.' },
    { id: 'dis-kofi-6', title: 'Homework not submitted', incidentDate: '2026-11-30T00:00:00Z', description: 'Mathematics homework missing.', actionTaken: 'Completed during break', parentSummary: '' },
    { id: 'dis-kofi-5', title: 'Untidy uniform', incidentDate: '2026-11-19T00:00:00Z', description: 'Shirt not tucked in after repeated reminders.', actionTaken: 'Reminder from the class teacher', parentSummary: '' },
    { id: 'dis-kofi-4', title: 'Talking in class', incidentDate: '2026-11-04T00:00:00Z', description: 'Disrupted the science lesson.', actionTaken: 'Moved to the front row', parentSummary: 'Kofi has settled well since.' },
    { id: 'dis-kofi-3', title: 'Playing football in the corridor', incidentDate: '2026-10-21T00:00:00Z', description: 'A window pane was cracked.', actionTaken: 'Apology letter', parentSummary: '' },
    { id: 'dis-kofi-2', title: 'Late from break', incidentDate: '2026-10-07T00:00:00Z', description: 'Returned ten minutes late.', actionTaken: 'Verbal warning', parentSummary: '' },
    { id: 'dis-kofi-1', title: 'Left the classroom without permission', incidentDate: '2026-09-23T00:00:00Z', description: 'Went to the canteen during a lesson.', actionTaken: 'Detention after school', parentSummary: 'We discussed the rule with Kofi.' },
  ],
  'stu-ama-appiah': [
    { id: 'dis-ama-4', title: 'Phone in class', incidentDate: '2026-12-02T00:00:00Z', description: 'Used a phone during French.', actionTaken: 'Phone kept at the office until collected', parentSummary: 'Please collect the phone from the office.' },
    { id: 'dis-ama-3', title: 'Late to class', incidentDate: '2026-11-11T00:00:00Z', description: 'Late twice this week.', actionTaken: 'Verbal warning', parentSummary: '' },
    { id: 'dis-ama-2', title: 'Incomplete project', incidentDate: '2026-10-14T00:00:00Z', description: 'Group project handed in unfinished.', actionTaken: 'Extra time to finish', parentSummary: 'Ama finished it well.' },
    { id: 'dis-ama-1', title: 'Running on the stairs', incidentDate: '2026-09-30T00:00:00Z', description: 'Ran down the stairs at closing time.', actionTaken: 'Reminder of the safety rules', parentSummary: '' },
  ],
  'stu-yaw-appiah': [],
  'stu-esi-appiah': [
    { id: 'dis-esi-1', title: 'Missed prep', incidentDate: '2026-11-25T00:00:00Z', description: 'Absent from evening prep.', actionTaken: 'Meeting with the housemistress', parentSummary: '' },
  ],
  'stu-nana-ofori': [],
  'stu-kwesi-quaye': [],
};

/**
 * Kept newest first by hand, with ids counting down to 1, so a new visit goes at the top of its
 * list with the next number up. Children without visits have an empty list, which keeps them
 * distinct from an unknown id.
 */
export const sickbayVisits: Record<string, SickbayVisit[]> = {
  'stu-kofi-mensah': [
    { id: 'sb-kofi-6', chiefComplaint: 'Headache', visitDate: '2026-12-11T09:15:00Z', actionTaken: 'RETURNED_TO_CLASS', firstAidProvided: 'Rest and water', medicationName: 'Paracetamol', dosage: '250 mg' },
    { id: 'sb-kofi-5', chiefComplaint: 'Grazed knee', visitDate: '2026-12-03T12:40:00Z', actionTaken: 'RETURNED_TO_CLASS', firstAidProvided: 'Cleaned and dressed', medicationName: '', dosage: '' },
    { id: 'sb-kofi-4', chiefComplaint: 'Fever', visitDate: '2026-11-20T10:05:00Z', actionTaken: 'PICKED_UP_BY_PARENT', firstAidProvided: 'Cold compress', medicationName: '', dosage: '5 ml' },
    { id: 'sb-kofi-3', chiefComplaint: 'Stomach ache', visitDate: '2026-11-06T23:30:00Z', actionTaken: 'RESTING_IN_SICKBAY', firstAidProvided: '', medicationName: 'Oral rehydration salts', dosage: '' },
    { id: 'sb-kofi-2', chiefComplaint: 'Sprained ankle', visitDate: '2026-10-15T14:20:00Z', actionTaken: 'REFERRED_TO_HOSPITAL', firstAidProvided: 'Ice and bandage', medicationName: '', dosage: '' },
    { id: 'sb-kofi-1', chiefComplaint: 'Nosebleed', visitDate: '2026-09-29T08:50:00Z', actionTaken: 'SENT_HOME_EARLY', firstAidProvided: 'Pressure applied', medicationName: '', dosage: '' },
  ],
  'stu-ama-appiah': [
    { id: 'sb-ama-4', chiefComplaint: 'Malaria symptoms', visitDate: '2026-11-17T11:00:00Z', actionTaken: 'REFERRED_TO_HOSPITAL', firstAidProvided: '', medicationName: '', dosage: '' },
    { id: 'sb-ama-3', chiefComplaint: 'Toothache', visitDate: '2026-10-28T13:10:00Z', actionTaken: 'PICKED_UP_BY_PARENT', firstAidProvided: 'Warm salt rinse', medicationName: 'Ibuprofen', dosage: '200 mg' },
    { id: 'sb-ama-2', chiefComplaint: 'Cut finger', visitDate: '2026-10-02T10:25:00Z', actionTaken: 'RETURNED_TO_CLASS', firstAidProvided: 'Cleaned and plaster applied', medicationName: '', dosage: '' },
    { id: 'sb-ama-1', chiefComplaint: 'Cough', visitDate: '2026-09-17T08:05:00Z', actionTaken: 'RESTING_IN_SICKBAY', firstAidProvided: '', medicationName: 'Cough syrup', dosage: '10 ml' },
  ],
  'stu-yaw-appiah': [],
  'stu-esi-appiah': [
    { id: 'sb-esi-1', chiefComplaint: 'Dizziness', visitDate: '2026-12-01T16:45:00Z', actionTaken: 'RESTING_IN_SICKBAY', firstAidProvided: 'Glucose drink', medicationName: '', dosage: '' },
  ],
  'stu-nana-ofori': [],
  'stu-kwesi-quaye': [],
};
