/*
 * Polls the notification inbox and turns each changed answer into effects on the phone. App state
 * and permission, kept up to date by the mount effect, join the session's state in one flag that
 * switches the query on and off. An answer then passes through the inbox rules, which give the
 * badge count, the read items and the next snapshot to compare with.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { pushScope, useAuth } from '@/auth';
import { IS_TEACHER_APP, MOBILE_NOTIFICATIONS } from '@/config';
import { platform } from '@/platform';

import { useNotificationInboxQuery } from './inbox-queries';
import { inboxBadgeCount, newNoticeToAlert, nextInboxSnapshot, readItemIds, type InboxSnapshot, type NotificationInbox } from './inbox-rules';
import { alertForNewSchoolNotice, supportsPushNotifications, syncPhoneBadge, watchPushRegistration } from './push-layer';

export const INBOX_POLL_MS = 25000;

/**
 * Keeps the badge and presented notices in step with the inbox while the app is open, and raises
 * a local alert for a new notice where push delivery is not available. Draws nothing.
 */
export function NotificationInboxSync(): null {
  const { status, session } = useAuth();
  const scope = pushScope(status === 'signedIn' ? session : null);
  const [active, setActive] = useState(() => platform.appState.current() === 'active');
  const [permitted, setPermitted] = useState(false);

  useEffect(() => {
    // A permission promise may settle after unmounting; this flag keeps it from setting state
    // then.
    let live = true;
    const readPermission = () => {
      platform.push.getPermission().then(
        (p) => {
          if (live) setPermitted(p.status === 'granted');
        },
        () => {
          if (live) setPermitted(false);
        },
      );
    };
    readPermission();
    const unwatch = watchPushRegistration(readPermission);
    const unsubscribe = platform.appState.subscribe((state) => {
      setActive(state === 'active');
      // Asked again on return, as the permission can change in the system settings while the app
      // is away.
      if (state === 'active') readPermission();
    });
    return () => {
      live = false;
      unwatch();
      unsubscribe();
    };
  }, []);

  const enabled =
    active && permitted && status === 'signedIn' && Boolean(session?.activeSchoolId) && session?.mustChangePassword !== true;

  const inbox = useNotificationInboxQuery({
    teacher: IS_TEACHER_APP,
    enabled,
    path: `${MOBILE_NOTIFICATIONS}/notifications`,
    refetchInterval: enabled ? INBOX_POLL_MS : false,
    staleTime: 0,
    retry: false,
  });

  const snapshot = useRef<InboxSnapshot | null>(null);
  const { data, isError } = inbox;

  // An effect event sees the current scope and flags without making them dependencies, so a change
  // in those alone does not process the same answer twice.
  const processFetch = useEffectEvent((answer: NotificationInbox) => {
    if (!enabled || isError) return;
    const { items } = answer;
    if (!items) return;
    const count = inboxBadgeCount(answer);
    void syncPhoneBadge(scope, count, readItemIds(items));
    // Taken before the snapshot is replaced: compared with the new one, every item would count as
    // seen and no alert would be raised.
    const previous = snapshot.current;
    snapshot.current = nextInboxSnapshot(scope, items, previous);
    if (supportsPushNotifications()) return;
    const fresh = newNoticeToAlert(scope, items, previous);
    if (fresh) void alertForNewSchoolNotice(scope, fresh.id, count);
  });

  // Once per fetch that changed the data.
  useEffect(() => {
    if (data) processFetch(data);
  }, [data]);

  return null;
}
