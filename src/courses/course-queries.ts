/*
 * Fetches course data from the portal and turns each loosely typed answer into a fixed shape the
 * screens can rely on. A call in the API object sends the request and passes the answer to a
 * reader, which checks it field by field and leaves out list entries lacking what identifies them.
 * Checkout is the exception: its answer is returned unread and has to be validated separately. The
 * key builders name the same data for caching, with the user's id in the keys of personal data.
 */
import { api } from '@/session';
import {
  answerFields,
  answerList,
  fields,
  flag,
  isRecord,
  listOf,
  optionalInteger,
  optionalText,
  text,
  textList,
} from '@/shared/fields';

import { catalogQueryString, type CatalogFilters, type CourseCheckoutBody, type CourseRevision } from './course-rules';

/**
 * `slug` and `title` are always filled; a missing title falls back to the slug. The other fields
 * may be undefined, and screens must cope with that.
 */
export interface CourseSummary {
  slug: string;
  title: string;
  category?: string;
  level?: string;
  provider?: string;
  description?: string;
  lessonCount?: number;
  durationMins?: number;
  /**
   * Undefined means no price was sent, which counts as free. NaN means one was sent but could not
   * be read, so test with the helpers in the course rules and not with a plain falsy check, which
   * would treat NaN as free.
   */
  priceMinor?: number;
  currency?: string;
  imageUrl?: string;
}

export interface LearningResource {
  label: string;
  url: string;
}

export interface PreviewLesson {
  title: string;
  text?: string;
  resources: LearningResource[];
}

export interface CourseDetail extends CourseSummary {
  revision?: CourseRevision;
  outcomes: string[];
  prerequisites: string[];
  curriculum: { title: string; lessons?: number }[];
  preview: { title: string; lessons: PreviewLesson[] }[];
}

export interface MyCourse {
  slug: string;
  title: string;
  completedAt?: string;
}

/**
 * `id` is text even when the portal sends a number, so it can go straight into the completion
 * path.
 */
export interface EnrolledLesson {
  id: string;
  title: string;
  text?: string;
  resources: LearningResource[];
  completed: boolean;
}

export interface Enrollment {
  enrolled: boolean;
  title: string;
  completedAt?: string;
  sections: { id: string; title: string; lessons: EnrolledLesson[] }[];
}

/**
 * `enrollment` is set only when the answer carried an object for it, so a status can arrive alone.
 */
export interface PaymentCheck {
  status: string;
  enrollment?: Enrollment;
}

export interface CourseFilterLists {
  categories: string[];
  levels: string[];
}

// Checked readers: a wrong-typed field reads as absent, so a thin answer shows what it can.

function readResource(value: unknown): LearningResource | undefined {
  const f = fields(value);
  const label = optionalText(f.label);
  const url = optionalText(f.url);
  // A button needs both a label and an address, so a resource missing either is dropped. The
  // address itself is checked only when it is pressed.
  return label && url ? { label, url } : undefined;
}

function readSummary(value: unknown): CourseSummary | undefined {
  const f = fields(value);
  const slug = optionalText(f.slug);
  // Without a slug the course could not be opened or used as a key, so the whole entry is left
  // out.
  if (!slug) return undefined;
  return {
    slug,
    title: text(f.title) || slug,
    category: optionalText(f.category),
    level: optionalText(f.level),
    provider: optionalText(f.provider),
    description: optionalText(f.description),
    lessonCount: optionalInteger(f.lessonCount),
    durationMins: optionalInteger(f.durationMins),
    // A price that is sent but cannot be read must never turn into "Free".
    priceMinor: f.priceMinor === undefined || f.priceMinor === null ? undefined : (optionalInteger(f.priceMinor) ?? Number.NaN),
    currency: optionalText(f.currency),
    imageUrl: optionalText(f.imageUrl),
  };
}

/**
 * Does not cut the list to the page size: `catalogPage` needs the extra entry. With 13 courses it
 * shows 12 and reports a next page.
 */
export function readCatalog(value: unknown): CourseSummary[] {
  return listOf(answerList(value), readSummary);
}

export function readFilterLists(value: unknown): CourseFilterLists {
  const f = answerFields(value);
  return { categories: textList(f.categories), levels: textList(f.levels) };
}

export function readMyCourses(value: unknown): MyCourse[] {
  return listOf(answerList(value), (item) => {
    const f = fields(item);
    const slug = optionalText(f.slug);
    return slug ? { slug, title: text(f.title) || slug, completedAt: optionalText(f.completedAt) } : undefined;
  });
}

/**
 * Keeps text as text and a number as a number. The value is sent back on enrolment and checkout,
 * and `checkoutRequestFor` compares it with `===`, so turning 3 into "3" would start a new
 * request.
 */
function readRevision(value: unknown): CourseRevision | undefined {
  return optionalText(value) ?? optionalInteger(value);
}

export function readCourseDetail(value: unknown, slug: string): CourseDetail {
  const f = answerFields(value);
  // The requested slug replaces whatever the answer holds, so the detail always matches the page
  // that asked for it. The cast relies on that slug not being empty, since `readSummary` gives
  // undefined otherwise.
  const summary = readSummary({ ...f, slug }) as CourseSummary;
  return {
    ...summary,
    revision: readRevision(f.revision),
    outcomes: textList(f.outcomes),
    prerequisites: textList(f.prerequisites),
    curriculum: listOf(f.curriculum, (item) => {
      const entry = fields(item);
      const title = optionalText(entry.title);
      return title ? { title, lessons: optionalInteger(entry.lessons) } : undefined;
    }),
    preview: listOf(f.preview, (item) => {
      // A preview section is kept even without a title, unlike a curriculum entry or a lesson, so
      // its lessons are not lost.
      const section = fields(item);
      return {
        title: text(section.title),
        lessons: listOf(section.lessons, (lesson) => {
          const l = fields(lesson);
          const title = optionalText(l.title);
          return title ? { title, text: optionalText(l.text), resources: listOf(l.resources, readResource) } : undefined;
        }),
      };
    }),
  };
}

function idText(value: unknown): string | undefined {
  const id = optionalText(value) ?? optionalInteger(value);
  // Compares with undefined and not for falsiness: a numeric 0 becomes "0", which then passes the
  // `!id` checks in `readEnrollment`.
  return id === undefined ? undefined : String(id);
}

export function readEnrollment(value: unknown): Enrollment {
  const f = answerFields(value);
  return {
    enrolled: flag(f.enrolled),
    title: text(f.title),
    completedAt: optionalText(f.completedAt),
    sections: listOf(f.sections, (item) => {
      const section = fields(item);
      const id = idText(section.id);
      // Dropping a section drops its lessons too, even those with ids of their own.
      if (!id) return undefined;
      return {
        id,
        title: text(section.title),
        lessons: listOf(section.lessons, (lesson) => {
          const l = fields(lesson);
          const lessonId = idText(l.id);
          if (!lessonId) return undefined;
          return {
            id: lessonId,
            title: text(l.title),
            text: optionalText(l.text),
            resources: listOf(l.resources, readResource),
            completed: flag(l.completed),
          };
        }),
      };
    }),
  };
}

/**
 * The status is passed on as sent; `isCoursePaid` decides what counts as paid, in any letter case.
 */
export function readPaymentCheck(value: unknown): PaymentCheck {
  const f = answerFields(value);
  return {
    status: text(f.status),
    enrollment: isRecord(f.enrollment) ? readEnrollment(f.enrollment) : undefined,
  };
}

/**
 * Every key begins with `courses`, so `all` is a prefix of the rest and can address them together.
 * The catalogue key holds the whole filter object, page included, so each page is cached apart.
 */
export const courseKeys = {
  all: ['courses'] as const,
  filters: () => ['courses', 'filters'] as const,
  catalog: (filters: CatalogFilters) => ['courses', 'catalog', filters] as const,
  myCourses: (userId: string) => ['courses', 'my-courses', userId] as const,
  detail: (slug: string) => ['courses', 'detail', slug] as const,
  enrollment: (userId: string, slug: string) => ['courses', 'enrollment', userId, slug] as const,
};

/**
 * Keeps a slug within one path segment: "a/b" becomes "a%2Fb".
 */
const slugPath = (slug: string) => encodeURIComponent(slug);

// The public catalogue goes without the bearer token; the learner calls carry it.
export const courseApi = {
  filters: async () => readFilterLists(await api.get('/public/courses/filters', { skipAuth: true })),
  catalog: async (filters: CatalogFilters) =>
    readCatalog(await api.get(`/public/courses?${catalogQueryString(filters)}`, { skipAuth: true })),
  myCourses: async () => readMyCourses(await api.get('/lms/learn')),
  detail: async (slug: string) =>
    readCourseDetail(await api.get(`/public/courses/${slugPath(slug)}`, { skipAuth: true }), slug),
  enrollment: async (slug: string) => readEnrollment(await api.get(`/lms/learn/${slugPath(slug)}`)),
  enroll: async (slug: string, revision: CourseRevision | undefined) =>
    readEnrollment(await api.post(`/lms/learn/${slugPath(slug)}/enroll`, { revision })),
  // Typed `unknown` because nothing here checks the answer. Pass it through
  // `validateCourseCheckout` before using either address.
  checkout: (slug: string, body: CourseCheckoutBody) => api.post<unknown>(`/lms/learn/${slugPath(slug)}/checkout`, body),
  verify: async (slug: string, reference: string) =>
    readPaymentCheck(await api.post(`/lms/learn/${slugPath(slug)}/verify`, { reference })),
  // The answer is a full enrolment, like those of `enrollment` and `enroll`, so it can replace the
  // one held before without another request.
  completeLesson: async (slug: string, lessonId: string) =>
    readEnrollment(
      await api.post(`/lms/learn/${slugPath(slug)}/lessons/${encodeURIComponent(lessonId)}/complete`, {}),
    ),
};
