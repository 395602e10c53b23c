import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuth, type MobileSession } from '@/auth';
import { notificationRequest } from '@/session';

import { readNotificationInbox, type NotificationInbox } from './inbox-rules';
import { notificationQueryKey } from './notification-rules';
import { notificationContext } from './push-layer';

export const PARENT_INBOX_PATH = '/mobile/v1/parent/notifications';
export const TEACHER_INBOX_PATH = '/mobile/teacher/notifications';

export function notificationInboxPath(teacher: boolean): string {
  return teacher ? TEACHER_INBOX_PATH : PARENT_INBOX_PATH;
}

type Session = MobileSession | null | undefined;

/** One inbox read with the push session's context: refused once the scope has moved on. */
export async function fetchNotificationInbox(session: Session, path: string, signal?: AbortSignal): Promise<NotificationInbox> {
  const context = notificationContext(session);
  return readNotificationInbox(await notificationRequest(context, path, undefined, { signal }));
}

export interface NotificationInboxQueryOptions {
  /** The teacher inbox (and key) or the parent one. */
  teacher: boolean;
  enabled?: boolean;
  /** The list address; the variant's inbox by default. */
  path?: string;
  refetchInterval?: number | false;
  staleTime?: number;
  retry?: boolean | number;
}

/**
 * The inbox list of the signed-in session, under the key every reader and refresher of the inbox
 * shares (the sync, the parent screen, the teacher section). Without an active school, or before a
 * kept session is confirmed, it stays off.
 */
export function useNotificationInboxQuery({ teacher, enabled = true, path, ...options }: NotificationInboxQueryOptions) {
  const { session, unconfirmed } = useAuth();
  const address = path ?? notificationInboxPath(teacher);
  return useQuery({
    queryKey: notificationQueryKey(session, teacher),
    queryFn: ({ signal }) => fetchNotificationInbox(session, address, signal),
    // A kept session has no push session to read with until the portal confirms it.
    enabled: enabled && Boolean(session?.activeSchoolId) && !unconfirmed,
    ...options,
  });
}

/** Marks every notice read (POST "…/notifications/read-all"); the list is read again on success. */
export function useMarkAllNotificationsRead(teacher: boolean) {
  const { session } = useAuth();
  const client = useQueryClient();
  return useMutation({
    mutationFn: () =>
      notificationRequest(notificationContext(session), `${notificationInboxPath(teacher)}/read-all`, {}),
    onSuccess: () => client.invalidateQueries({ queryKey: notificationQueryKey(session, teacher) }),
  });
}

/** Marks one parent notice read (PATCH "…/notifications/{id}/read"); the list is read again on success. */
export function useMarkNotificationRead() {
  const { session } = useAuth();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) =>
      notificationRequest(notificationContext(session), `${PARENT_INBOX_PATH}/${encodeURIComponent(id)}/read`, {}, {
        method: 'PATCH',
      }),
    onSuccess: () => client.invalidateQueries({ queryKey: notificationQueryKey(session, false) }),
  });
}
