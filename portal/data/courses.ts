/**
 * The local portal's course catalogue: fictional short courses for teachers and parents,
 * free and paid, in GHS and USD, with covers of every kind the app must handle.
 */

export type CoverKind = 'png' | 'https' | 'http' | 'none';

export interface SeedLesson {
  id: string;
  title: string;
  /**
   * Left out on the fourth lesson of each generated course, so a reader of lessons has to cope
   * with a title alone. The resource list, by contrast, is present on each lesson and is an empty
   * array when there is nothing to link.
   */
  text?: string;
  resources: { label: string; url: string }[];
}

export interface SeedSection {
  id: string;
  title: string;
  lessons: SeedLesson[];
}

export interface SeedCourse {
  slug: string;
  title: string;
  category: string;
  level: string;
  provider: string;
  description: string;
  durationMins?: number;
  /**
   * Zero marks a free course. Amounts are in hundredths, so 4500 stands for 45.00 of the currency.
   */
  priceMinor: number;
  /**
   * May be missing even on a paid course: index 3 costs 12000 and has no currency, because 3 % 3
   * is 0.
   */
  currency?: string;
  cover: CoverKind;
  coverColor: string;
  revision: number;
  /** Higher sells better ("Best sellers"). */
  sales: number;
  /** Days since publication: lower is newer. */
  ageDays: number;
  outcomes: string[];
  prerequisites: string[];
  sections: SeedSection[];
}

/**
 * Each row is category, title, description. The position of a row matters as much as its text,
 * since level, provider, price, cover, sales and age are all worked out from the index. Append new
 * rows at the end; one inserted in the middle changes those values for the rows after it.
 */
const TOPICS: [string, string, string][] = [
  ['ICT', 'Digital Skills for the Classroom', 'Use a projector, shared drives and simple quizzes in daily lessons.'],
  ['ICT', 'Spreadsheets for School Records', 'Keep registers, marks and fees tidy with formulas and filters.'],
  ['ICT', 'Safe Internet Use for Families', 'Passwords, privacy settings and scams every household should know.'],
  ['ICT', 'Coding with Scratch for Basic Schools', 'Teach loops, events and stories with block coding.'],
  ['ICT', 'Presentations that Teach', 'Slides that support a lesson instead of replacing it.'],
  ['Mathematics', 'Teaching Fractions with Objects', 'Hands-on fraction lessons with bottle tops, paper strips and beans.'],
  ['Mathematics', 'Mental Arithmetic Games', 'Ten-minute games that build number sense in lower primary.'],
  ['Mathematics', 'Preparing Pupils for BECE Mathematics', 'Past-question practice and common mistakes in the BECE paper.'],
  ['Mathematics', 'Helping Your Child with Homework Maths', 'How to support maths homework without doing it for them.'],
  ['Mathematics', 'Statistics with Real School Data', 'Collect, chart and discuss data your pupils care about.'],
  ['Science', 'Practical Science on a Budget', 'Experiments with materials found in any Ghanaian market.'],
  ['Science', 'Teaching Integrated Science for JHS', 'Plan the JHS science curriculum term by term.'],
  ['Science', 'Environmental Clubs that Last', 'Start and run a school environment club with real projects.'],
  ['Science', 'Health and Hygiene Lessons', 'Handwashing, nutrition and first aid for young learners.'],
  ['English', 'Phonics for Early Readers', 'Sounds, blends and decodable stories for KG and Basic 1.'],
  ['English', 'Creative Writing Workshops', 'Prompts and peer review that get pupils writing.'],
  ['English', 'Reading Together at Home', 'Simple routines for reading with children every evening.'],
  ['English', 'Debate and Public Speaking', 'Run classroom debates that build confidence and clear thinking.'],
  ['English', 'Grammar without Tears', 'Teach grammar in context with short, lively activities.'],
  ['Teaching practice', 'Classroom Management Basics', 'Routines, seating and positive discipline for large classes.'],
  ['Teaching practice', 'Lesson Planning that Works', 'Objectives, activities and checks for understanding in one page.'],
  ['Teaching practice', 'Assessment for Learning', 'Quick checks, exit tickets and feedback that moves learning on.'],
  ['Teaching practice', 'Inclusive Classrooms', 'Support learners with different needs in the same lesson.'],
  ['Teaching practice', 'Marking and Report Card Remarks', 'Fair marking and remarks that parents can act on.'],
  ['Leadership', 'Leading a School Department', 'Run meetings, share duties and support new teachers.'],
  ['Leadership', 'Working with Parents', 'Build trust through clear notices, meetings and follow-up.'],
  ['Leadership', 'School Budgeting Basics', 'Plan and track a small school budget with confidence.'],
  ['Leadership', 'Mentoring New Teachers', 'Observe, coach and encourage colleagues in their first year.'],
  ['Parenting', 'Study Habits for Teenagers', 'Help your teenager plan revision and rest before exams.'],
  ['Parenting', 'Screen Time and Sleep', 'Agree family rules on phones, television and bedtime.'],
  ['Parenting', 'Choosing a Senior High School Programme', 'Understand programmes and placement before the CSSPS choice.'],
  ['Parenting', 'Talking with Your Child’s Teacher', 'Make the most of open days and parent-teacher meetings.'],
];

const LEVELS = ['Beginner', 'Intermediate', 'Advanced'];
const PROVIDERS = ['Akwaaba Learning', 'Volta Teachers’ Guild', 'Accra EdTech Hub', 'Harbour Parents’ Forum'];
/**
 * Same length as COLOURS and read with the same index, so a cover kind at a given position is
 * paired with one fixed colour. Changing the length of either list breaks that pairing.
 */
const COVER_KINDS: CoverKind[] = ['png', 'https', 'png', 'none', 'png', 'http'];
const COLOURS = ['#0A3D62', '#1B7F3B', '#8E2C48', '#B85C00', '#4B3F9E', '#00727A'];
// Whole minor units; the last few are priced in US dollars.
const PRICES = [0, 4500, 0, 12000, 7550, 0, 25000, 9900];

/**
 * The result is the course's key and the stem of its section and lesson ids, so two titles must
 * not reduce to the same slug. Renaming a title changes the slug, and the entries in
 * seedEnrollments that spell it out must follow.
 */
function slugOf(title: string): string {
  // The curly apostrophe goes first, so "Child’s" becomes "childs" and not "child-s". Runs of
  // other characters then collapse to one hyphen, which leaves at most one at either end for the
  // last step to trim.
  return title
    .toLowerCase()
    .replace(/’/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Builds the same two-section outline for each course. The index only decides whether the second
 * lesson gets the extra link: 1, 7, 13, 19, 25 and 31 do.
 */
function sectionsFor(slug: string, title: string, index: number): SeedSection[] {
  const resource = { label: 'Course notes (PDF)', url: `https://learn.schools.test/notes/${slug}.pdf` };
  // One course in six carries an old http link, which the app must refuse to open.
  const extra =
    index % 6 === 1
      ? [{ label: 'Old worksheet link', url: `http://learn.schools.test/worksheets/${slug}.pdf` }]
      : [];
  // Lesson numbers run on across sections, so the second section starts at l3. Progress in
  // seedEnrollments is stored as these ids, for example "classroom-management-basics-l1".
  return [
    {
      id: `${slug}-s1`,
      title: 'Getting started',
      lessons: [
        { id: `${slug}-l1`, title: 'Welcome and goals', text: `What you will gain from ${title}.`, resources: [resource] },
        { id: `${slug}-l2`, title: 'Key ideas', text: 'The three ideas the rest of the course builds on.', resources: extra },
      ],
    },
    {
      id: `${slug}-s2`,
      title: 'Putting it into practice',
      lessons: [
        { id: `${slug}-l3`, title: 'A worked example', text: 'One real example, step by step.', resources: [] },
        { id: `${slug}-l4`, title: 'Your action plan', resources: [] },
      ],
    },
  ];
}

/**
 * Runs once when the module loads, so importers share one array, in the order of TOPICS.
 */
export const seedCourses: SeedCourse[] = TOPICS.map(([category, title, description], index) => {
  const slug = slugOf(title);
  const priceMinor = PRICES[index % PRICES.length];
  // The modulo cycles differ in length, so the fields mix in varied ways. Index 19 gives
  // Intermediate, the fourth provider, 12000 in GHS, an https cover, revision 2, no duration (19 %
  // 5 is 4), sales of 703 % 101 = 97 and an age of 171 days. Dollars need both a price and an
  // index of 26 or more, which leaves 27, 28, 30 and 31. As 37 and 101 share no factor, no two
  // courses here tie on sales.
  return {
    slug,
    title,
    category,
    level: LEVELS[index % LEVELS.length],
    provider: PROVIDERS[index % PROVIDERS.length],
    description,
    durationMins: index % 5 === 4 ? undefined : 45 + (index % 4) * 30,
    priceMinor,
    currency: priceMinor > 0 && index >= 26 ? 'USD' : index % 3 === 0 ? undefined : 'GHS',
    cover: COVER_KINDS[index % COVER_KINDS.length],
    coverColor: COLOURS[index % COLOURS.length],
    revision: 1 + (index % 3),
    sales: (index * 37) % 101,
    ageDays: index * 9,
    outcomes: [`Apply ${title.toLowerCase()} in your own setting.`, 'Plan your next steps with confidence.'],
    prerequisites: index % 2 === 0 ? [] : ['None beyond a willingness to try.'],
    sections: sectionsFor(slug, title, index),
  };
});

/** Courses some demo accounts already follow: user id, slug, lessons done. */
export const seedEnrollments: { userId: string; slug: string; completed: string[] }[] = [
  { userId: 'usr-kwame-asante', slug: 'classroom-management-basics', completed: ['classroom-management-basics-l1'] },
  { userId: 'usr-akosua-mensah', slug: 'reading-together-at-home', completed: [] },
];
