import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuth, type MobileSession } from '@/auth';
import { notificationQueryKey } from '@/notifications/notification-rules';
import { currentAccessToken, notificationRequest } from '@/session';

import { readTeacherNotices } from './section-readers';

const TEACHER_INBOX = '/mobile/teacher/notifications';

/**
 * The session inbox calls are sent with: the signed-in session carrying the freshest access
 * token. Stands in for the push layer's scope-checked context until that is wired here.
 */
function inboxContext(session: MobileSession): MobileSession {
  return { ...session, accessToken: currentAccessToken() || session.accessToken };
}

/**
 * The teacher inbox under the key the inbox sync polls, so both read one cache entry. The raw
 * answer is cached and read on the way out, so either reader may have filled the entry.
 */
export function useTeacherNotices() {
  const { session } = useAuth();
  return useQuery({
    queryKey: notificationQueryKey(session, true),
    enabled: Boolean(session?.activeSchoolId),
    queryFn: ({ signal }) => {
      if (!session) throw new Error('Sign in to continue.');
      return notificationRequest<unknown>(inboxContext(session), TEACHER_INBOX, undefined, { signal });
    },
    select: readTeacherNotices,
  });
}

export function useMarkAllNoticesRead() {
  const { session } = useAuth();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => {
      if (!session) throw new Error('Sign in to continue.');
      return notificationRequest(inboxContext(session), `${TEACHER_INBOX}/read-all`, {});
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: notificationQueryKey(session, true) }),
  });
}
