import { useLocalSearchParams } from 'expo-router';

import { useAuth } from '@/auth';

import { routeParam } from './parent-queries';

/** The child and the session a history view is made for, or null when either is missing. */
export function useHistoryScope(): { studentId: string; schoolId: string; sessionId: string; userId: string } | null {
  const { session } = useAuth();
  const studentId = routeParam(useLocalSearchParams<{ studentId?: string | string[] }>().studentId);
  const schoolId = session?.activeSchoolId ?? '';
  if (!session || !studentId || !schoolId) return null;
  return { studentId, schoolId, sessionId: session.sessionId, userId: session.userId };
}
