/*
 * Answers the parent app's start-up request and those for children, attendance, classwork,
 * homework and exams. Access narrows in steps: parentCaller demands a parent account, linkedChild
 * finds the child among the caller's own at the current school, and recordsOf loads that child's
 * records, from which the record routes pick their part. Other modules can reuse the first two
 * steps, as the school pages do. Apart from one cached image, nothing is kept between requests
 * here.
 */
import { authenticate, type Caller } from '../core/auth';
import { json, type PortalRequest } from '../core/context';
import { forbidden, notFound } from '../core/errors';
import type { PortalModule } from '../core/router';
import { logoPath } from '../core/sessions';
import {
  childProfiles,
  childRecords,
  endedLinks,
  schoolsWithoutResults,
  type Attachments,
  type ChildRecords,
} from '../data/parent';
import type { SeedChild } from '../seed';
import { badgePng } from './png';

const PARENT_API = '/mobile/v1/parent';

/** A signed-in parent; teachers are refused. */
export function parentCaller(request: PortalRequest): Caller {
  const caller = authenticate(request);
  if (caller.user.role !== 'parent') throw forbidden('PARENT_ONLY', 'Only parent accounts can open this.');
  return caller;
}

/** The caller's children at the school the request acts for, in the seed's order. */
export function childrenAtSchool(caller: Caller): SeedChild[] {
  // A parent with children at two schools gets only those at the current one; linkedChild builds
  // on this list, so it answers not found for the others.
  return caller.user.children.filter((child) => child.schoolId === caller.schoolId);
}

/** One of the caller's children at this school, or the refusal the app shows as "Child unavailable". */
export function linkedChild(request: PortalRequest, studentId: string): { caller: Caller; child: SeedChild } {
  const caller = parentCaller(request);
  // Tested before the list of children, so an ended link gets its own error code and wins even if
  // the child is still on the account.
  if (endedLinks[caller.user.id]?.includes(studentId)) {
    throw forbidden('CHILD_LINK_ENDED', 'This child is no longer linked to your account.');
  }
  const child = childrenAtSchool(caller).find((candidate) => candidate.id === studentId);
  if (!child) throw notFound('That child is not linked to your account.');
  return { caller, child };
}

export function childDisplayName(child: SeedChild): string {
  // Dropping empty parts avoids a double space: "Ann", no middle name and "Lee" give "Ann Lee".
  return [child.firstName, child.middleName, child.lastName].filter(Boolean).join(' ');
}

/**
 * Start-up, the list of children and the single child all use this body, so they show the same
 * values. A child without a profile still gets every field, with empty text and the status ACTIVE.
 */
function linkedChildBody(child: SeedChild) {
  const profile = childProfiles[child.id];
  return {
    id: child.id,
    displayName: childDisplayName(child),
    className: child.className,
    sectionName: profile?.sectionName ?? '',
    admissionNumber: profile?.admissionNumber ?? '',
    status: profile?.status ?? 'ACTIVE',
  };
}

/**
 * Drawn on first need and then kept for the life of the process. It depends on nothing in the
 * request, so all requests can share it, unlike webImage, which uses the configured origin.
 */
let inlineImage: string | undefined;

function attachments(request: PortalRequest): Attachments {
  inlineImage ??= `data:image/png;base64,${badgePng('#2E7D32', 48).toString('base64')}`;
  return {
    inlineImage,
    // Capital extension and a query part: still an image to the app.
    webImage: `${request.portal.settings.origin}/media/homework/fractions-worksheet.PNG?sig=demo`,
    document: 'https://resources.schools.test/homework/reading-list.pdf',
  };
}

/**
 * Reads the child from the studentId parameter, so routes that use it need a placeholder of that
 * name. The link check comes first: a parent asking for someone else's child gets linkedChild's
 * refusal and not the message about missing records.
 */
export function recordsOf(request: PortalRequest): ChildRecords {
  const { child } = linkedChild(request, request.params.studentId);
  const records = childRecords(child.id, request.portal.now(), attachments(request));
  if (!records) throw notFound('There are no records for this child yet.');
  return records;
}

/**
 * Release is decided per school, not per child. The caller's school is enough, since linkedChild
 * admits only children at that school.
 */
function resultsReleased(request: PortalRequest): boolean {
  return !schoolsWithoutResults.has(parentCaller(request).schoolId);
}

function bootstrap(request: PortalRequest) {
  const caller = parentCaller(request);
  const school = request.portal.state.schools.get(caller.schoolId);
  // Left empty for a school without a colour, because the logo route answers not found for it.
  const logoUrl = school?.logoColor ? logoPath(school.id) : '';
  return json({
    parent: {
      id: caller.user.id,
      firstName: caller.user.firstName,
      lastName: caller.user.lastName,
      displayName: caller.user.displayName,
      email: caller.user.email,
      ...(caller.user.phone ? { phone: caller.user.phone } : {}),
    },
    activeSchool: { id: school?.id ?? caller.schoolId, name: school?.name ?? '', logoUrl },
    branding: { logoUrl },
    features: { results: !schoolsWithoutResults.has(caller.schoolId) },
    children: childrenAtSchool(caller).map(linkedChildBody),
  });
}

function homeworkItem(request: PortalRequest) {
  const item = recordsOf(request).homework.find((homework) => homework.id === request.params.homeworkId);
  if (!item) throw notFound('That assignment is not set for this child.');
  return json(item);
}

function examResult(request: PortalRequest) {
  const records = recordsOf(request);
  // An unreleased result and an unknown exam id give the same not-found answer. Records are loaded
  // first, so a child who is not linked is refused before release is considered.
  const result = resultsReleased(request) ? records.results[request.params.examId] : undefined;
  if (!result) throw notFound('That result is not published for this child.');
  return json(result);
}

function homeworkImage(request: PortalRequest) {
  // Ignoring case lets through the capital extension that attachments puts in webImage. The rest
  // of the name does not matter: every match gets the same picture.
  if (!/\.png$/i.test(request.params.file)) throw notFound('No such file.');
  return { bytes: badgePng('#0A3D62', 240), contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } };
}

export const parentModule: PortalModule = {
  name: 'parent',
  register(routes) {
    const child = `${PARENT_API}/children/{studentId}`;
    routes.api('GET', '/mobile/v1/bootstrap', bootstrap);
    routes.api('GET', `${PARENT_API}/children`, (request) => json({ items: childrenAtSchool(parentCaller(request)).map(linkedChildBody) }));
    routes.api('GET', child, (request) => {
      // Renamed to found because child is already the path prefix in this method.
      const { child: found } = linkedChild(request, request.params.studentId);
      return json({ ...linkedChildBody(found), relationship: childProfiles[found.id]?.relationship ?? '' });
    });
    routes.api('GET', `${child}/attendance/summary`, (request) => json(recordsOf(request).summary));
    routes.api('GET', `${child}/attendance`, (request) => json({ items: recordsOf(request).days }));
    routes.api('GET', `${child}/classwork`, (request) => json({ items: recordsOf(request).classwork }));
    // The list sends five fields of each item; the route for a single item below returns all of
    // it.
    routes.api('GET', `${child}/homework`, (request) =>
      json({ items: recordsOf(request).homework.map(({ id, title, subject, dueDate, state }) => ({ id, title, subject, dueDate, state })) }),
    );
    routes.api('GET', `${child}/homework/{homeworkId}`, homeworkItem);
    routes.api('GET', `${child}/exams`, (request) => {
      const records = recordsOf(request);
      // Before release the list is empty and not an error, whereas asking for one result is
      // answered with not found.
      return json(resultsReleased(request) ? records.exams : []);
    });
    routes.api('GET', `${child}/exams/{examId}/results`, examResult);
    routes.page('GET', '/media/homework/{file}', homeworkImage);
  },
};
