import { json, type PortalRequest } from '../core/context';
import type { PortalModule } from '../core/router';
import { childOutstanding } from './finance';
import { linkedChild, recordsOf } from './parent';
import { latestAnnouncements, upcomingEvents } from './parent-school';

/**
 * A child's home summary, made from the same records the other screens read (the bills, the
 * homework, the published results, the calendar and the announcements), so every figure on the
 * home agrees with the screen it leads to.
 */
function childHome(request: PortalRequest) {
  const { caller, child } = linkedChild(request, request.params.studentId);
  const records = recordsOf(request);
  const latest = records.exams.find((exam) => exam.publishedAt !== undefined);
  const [event] = upcomingEvents(caller.schoolId, request.portal.now());
  const [announcement] = latestAnnouncements(caller.schoolId);
  return json({
    currency: 'GHS',
    outstandingBalance: childOutstanding(request, caller, child.id),
    pendingHomework: records.homework.filter((item) => item.state === 'NOT_SUBMITTED').length,
    recentResult: { percentage: latest ? records.results[latest.id]?.aggregate.average ?? null : null },
    ...(event ? { upcomingEvent: { title: event.title, startDate: event.startDate } } : {}),
    ...(announcement ? { announcement: { title: announcement.title } } : {}),
  });
}

export const childHomeModule: PortalModule = {
  name: 'child-home',
  register(routes) {
    routes.api('GET', '/mobile/v1/parent/children/{studentId}/home', childHome);
  },
};
