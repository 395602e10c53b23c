import { useAuth } from '@/auth';

import { TeacherWorkspace } from './workspace/teacher-workspace';

/** Each user at each school gets a workspace of their own: nothing held survives a switch. */
export function TeacherHome() {
  const { session } = useAuth();
  if (!session) return null;
  return <TeacherWorkspace key={`${session.userId}\u0000${session.activeSchoolId}`} session={session} />;
}
