import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/auth';
import { IS_TEACHER_APP } from '@/config';
import { platform, type PushResponse } from '@/platform';

import { notificationMatchesSession, notificationQueryKey, scopedNotificationRoute } from './notification-rules';
import {
  ensureNotificationChannel,
  getPushNotificationSession,
  installForegroundPresentation,
  restorePushRegistration,
  watchPushTokenChanges,
} from './push-layer';

const ignore = () => undefined;

function restoreQuietly(): void {
  restorePushRegistration().catch(ignore);
}

/**
 * The navigation root's phone-alert wiring: channel, registration restore, token changes,
 * arriving notices and tapped ones. The root is rebuilt per push scope, so all of it starts
 * afresh with each scope's query cache.
 */
export function usePhoneAlertWiring(): void {
  const { status, session, unconfirmed } = useAuth();
  const client = useQueryClient();
  const signedIn = status === 'signedIn';
  // A kept session shown before the portal confirmed it registers nothing; its confirmation does.
  const confirmed = signedIn && !unconfirmed;

  // Before anything else here: how a notice arriving in the foreground is shown.
  useEffect(() => installForegroundPresentation(), []);

  useEffect(() => {
    ensureNotificationChannel().catch(ignore);
  }, [client]);

  const schoolId = session?.activeSchoolId;
  const userId = session?.userId;
  const sessionId = session?.sessionId;
  useEffect(() => {
    if (confirmed) restoreQuietly();
  }, [confirmed, schoolId, userId, sessionId]);

  useEffect(() => watchPushTokenChanges(), []);

  useEffect(
    () =>
      platform.push.onReceived((notice) => {
        const held = getPushNotificationSession();
        if (!notificationMatchesSession(notice.data, held)) return;
        void client.invalidateQueries({ queryKey: notificationQueryKey(held, IS_TEACHER_APP) });
      }),
    [client],
  );

  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        if (state === 'active') restoreQuietly();
      }),
    [],
  );

  const [response, setResponse] = useState<PushResponse | null>(null);
  const handled = useRef('');

  useEffect(() => {
    let live = true;
    platform.push.getLastResponse().then((last) => {
      if (live && last) setResponse(last);
    }, ignore);
    const unsubscribe = platform.push.onResponse((tapped) => {
      if (live) setResponse(tapped);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    // While the session is being restored a tap waits, untouched.
    if (!signedIn || !response) return;
    const id = response.notice.identifier;
    if (id === handled.current) return;
    handled.current = id;
    const route = scopedNotificationRoute(response.notice.data, session, IS_TEACHER_APP);
    if (route) router.push(route as Href);
    platform.push.clearLastResponse().catch(ignore);
  }, [signedIn, response, session]);
}
