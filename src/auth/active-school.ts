import type { MobileSession, SchoolSummary } from './types';

/** The school the session is signed in to, when the session lists it. */
export function activeSchool(session: MobileSession | null | undefined): SchoolSummary | undefined {
  const id = session?.activeSchoolId;
  return id ? session.schools.find((school) => school.id === id) : undefined;
}
