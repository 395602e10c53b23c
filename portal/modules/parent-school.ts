/*
 * Answers requests for a school's calendar, announcements and downloads, and for a child's
 * timetable, exam schedule, discipline and sickbay history. The rows come from data tables keyed
 * by school or child id. Child routes go through linkedChild first, so rows are looked up only for
 * a child the caller may see. The two histories are paged: each page hands out a token for the
 * next one, and the maps behind those tokens are kept in the portal's store.
 */
import { randomBytes } from 'node:crypto';

import { authenticate } from '../core/auth';
import { json, type PortalRequest } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import type { PortalModule } from '../core/router';
import {
  announcements,
  disciplineRecords,
  downloads,
  examSchedules,
  schoolEvents,
  sickbayVisits,
  timetables,
  type AnnouncementRecord,
  type CalendarEvent,
  type DownloadRecord,
} from '../data/parent-school';
import { linkedChild, parentCaller } from './parent';

const PARENT = '/mobile/v1/parent';

/** Records per page of a child's history: small, so the demo children have several pages. */
export const HISTORY_PAGE_SIZE = 3;

type HistoryKind = 'discipline' | 'sickbay';

interface CursorRecord {
  kind: HistoryKind;
  childId: string;
  userId: string;
  /**
   * Index of the first row on the page the token opens; the first page needs no token, so the
   * smallest stored value is HISTORY_PAGE_SIZE.
   */
  offset: number;
}

/** Opaque cursors: random tokens the portal remembers until reset, each bound to one page of one child's history. */
function cursors(request: PortalRequest) {
  // Two views of the same tokens: byToken resolves the one the app sends back, byPage finds the
  // one already issued for a page. cursorFor fills both together.
  return request.portal.store('parent-school.cursors', () => ({
    byToken: new Map<string, CursorRecord>(),
    byPage: new Map<string, string>(),
  }));
}

function cursorFor(request: PortalRequest, record: CursorRecord): string {
  const store = cursors(request);
  // Reading the same page again builds the same key and so returns the same token, which keeps the
  // maps from growing with every refresh. User and child are part of the key because historyPage
  // checks both.
  const pageKey = `${record.kind}|${record.userId}|${record.childId}|${record.offset}`;
  let token = store.byPage.get(pageKey);
  if (!token) {
    // 18 bytes become exactly 24 base64url characters, with no padding, so the token needs no
    // escaping in a query string.
    token = randomBytes(18).toString('base64url');
    store.byPage.set(pageKey, token);
    store.byToken.set(token, record);
  }
  return token;
}

function historyPage<T>(request: PortalRequest, kind: HistoryKind, rows: Record<string, T[]>) {
  const { caller, child } = linkedChild(request, request.params.studentId);
  const cursor = request.query.get('cursor');
  let offset = 0;
  // Only an absent parameter means the newest page. An empty cursor is looked up like any other,
  // matches no token and is refused.
  if (cursor !== null) {
    const record = cursors(request).byToken.get(cursor);
    // A token opens only the history it was issued for: one from the discipline list fails on
    // sickbay, for another child, or for another parent of the same child.
    if (!record || record.kind !== kind || record.childId !== child.id || record.userId !== caller.user.id) {
      throw badRequest('INVALID_CURSOR', 'These records have changed. Go back to the newest page and try again.');
    }
    offset = record.offset;
  }
  const all = rows[child.id] ?? [];
  const items = all.slice(offset, offset + HISTORY_PAGE_SIZE);
  // With 7 rows the pages start at 0, 3 and 6; on the last, next is 9, so no nextCursor is sent.
  // With 6 rows the second page gives next 6, which is not below 6, so no empty third page is
  // offered.
  const next = offset + HISTORY_PAGE_SIZE;
  return json({
    items,
    ...(next < all.length ? { nextCursor: cursorFor(request, { kind, childId: child.id, userId: caller.user.id, offset: next }) } : {}),
  });
}

/**
 * A record either carries a full address, used as it stands, or a file held here, which
 * downloadFile serves. Encoding keeps a slash or space in the name inside its one path segment.
 */
function fileAddress(request: PortalRequest, schoolId: string, record: DownloadRecord): string {
  return 'address' in record.file
    ? record.file.address
    : `${request.portal.settings.origin}/files/${encodeURIComponent(schoolId)}/${encodeURIComponent(record.file.name)}`;
}

function downloadCentre(request: PortalRequest) {
  const { schoolId } = authenticate(request);
  return json(
    (downloads[schoolId] ?? []).map((record) => ({
      id: record.id,
      title: record.title,
      description: record.description,
      originalFileName: record.originalFileName,
      type: record.type,
      fileUrl: fileAddress(request, schoolId, record),
    })),
  );
}

function downloadFile(request: PortalRequest) {
  const { schoolId, name } = request.params;
  const record = (downloads[schoolId] ?? []).find((r) => 'name' in r.file && r.file.name === name);
  // The second test repeats the one in find for the type checker: narrowing inside the callback
  // does not carry over to record.
  if (!record || !('name' in record.file)) throw notFound('No such file.');
  return {
    bytes: Buffer.from(record.file.body, 'utf8'),
    contentType: record.file.contentType,
    // Shown as a download, never run as a page of this origin.
    headers: { 'Content-Disposition': `attachment; filename="${record.file.name}"`, 'X-Content-Type-Options': 'nosniff' },
  };
}

const startOf = (value: string) => Date.parse(value);

/** The school's events from today on, soonest first: what the calendar lists and the home's "coming up" reads. */
export function upcomingEvents(schoolId: string, now: number): CalendarEvent[] {
  // The current day in UTC. Text in year-month-day order compares like dates, so an event that
  // began at 08:00 is still listed at 15:00, while one that began the day before is dropped.
  const today = new Date(now).toISOString().slice(0, 10);
  return schoolEvents(schoolId, now)
    .filter((event) => event.startDate.slice(0, 10) >= today)
    .sort((a, b) => startOf(a.startDate) - startOf(b.startDate));
}

/** The school's announcements, newest first. */
export function latestAnnouncements(schoolId: string): AnnouncementRecord[] {
  // Copied first because sort works in place and would reorder the shared table.
  return [...(announcements[schoolId] ?? [])].sort((a, b) => startOf(b.publishedAt) - startOf(a.publishedAt));
}

function announcementList(request: PortalRequest) {
  const { schoolId } = parentCaller(request);
  return json({
    items: latestAnnouncements(schoolId).map(({ id, title, summary, publishedAt }) => ({ id, title, summary, publishedAt })),
  });
}

function announcement(request: PortalRequest) {
  const { schoolId } = parentCaller(request);
  // Looks only among the announcements of the caller's school, so an id from another school is not
  // found.
  const found = (announcements[schoolId] ?? []).find((a) => a.id === request.params.announcementId);
  if (!found) throw notFound('That announcement was not found.');
  return json({ title: found.title, sentAt: found.sentAt, createdAt: found.createdAt, content: found.content });
}

export const parentSchoolModule: PortalModule = {
  name: 'parent-school',
  register(routes) {
    routes.api('GET', `${PARENT}/calendar`, (request) => json(upcomingEvents(parentCaller(request).schoolId, request.portal.now())));
    routes.api('GET', `${PARENT}/announcements`, announcementList);
    routes.api('GET', `${PARENT}/announcements/{announcementId}`, announcement);
    routes.api('GET', '/download-center', downloadCentre);
    routes.page('GET', '/files/{schoolId}/{name}', downloadFile);
    routes.api('GET', `${PARENT}/children/{childId}/timetable`, (request) => {
      const { child } = linkedChild(request, request.params.childId);
      // A child without a timetable gets the same shape with no slots, so the app need not handle
      // a missing body.
      return json(timetables[child.id] ?? { className: child.className, sectionName: '', academicYear: '', term: '', slots: [] });
    });
    routes.api('GET', `${PARENT}/children/{childId}/exam-schedule`, (request) => {
      const { child } = linkedChild(request, request.params.childId);
      return json(examSchedules[child.id] ?? []);
    });
    // historyPage reads the child from the studentId parameter, so this placeholder's name must
    // stay in step with it; the timetable and exam routes call theirs childId and pass it on
    // themselves.
    routes.api('GET', `${PARENT}/children/{studentId}/discipline`, (request) =>
      historyPage(request, 'discipline', disciplineRecords),
    );
    routes.api('GET', `${PARENT}/children/{studentId}/sickbay`, (request) => historyPage(request, 'sickbay', sickbayVisits));
  },
};
