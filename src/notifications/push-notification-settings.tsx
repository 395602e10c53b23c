/*
 * Shows the phone-alert card: a main button that turns push on or off, or only asks for the
 * phone's permission where push is unsupported, and a second one that opens the phone's settings.
 * What it displays is read back from the platform and the push layer, at mount, on each
 * registration change and when the app becomes active. Refs guard the asynchronous work, so late
 * answers and repeated presses have no effect. The card is keyed by push scope, so a change of
 * user or school replaces it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pushScope, useAuth } from '@/auth';
import { Button, Card } from '@/components';
import { platform } from '@/platform';
import { useAppTheme } from '@/theme';
import { errorMessage } from '@/shared/error-message';

import {
  disablePushNotifications,
  enablePushNotifications,
  hasRegisteredPushToken,
  requestPhoneAlertPermission,
  supportsPushNotifications,
  watchPushRegistration,
} from './push-layer';

export const SETTINGS_FALLBACK_MESSAGE = 'Notification settings could not be changed.';
export const OPEN_SETTINGS_MESSAGE = 'Open notification settings in your phone’s Settings app.';

/**
 * A read that fails in refresh leaves the last shown state as it was.
 */
const ignore = () => undefined;

function failureText(error: unknown): string {
  return errorMessage(error) ?? SETTINGS_FALLBACK_MESSAGE;
}

function description(registered: boolean, supported: boolean): string {
  if (registered) {
    return 'School alerts can appear and play a sound while the app is in the background. Your phone’s notification and silent-mode settings apply.';
  }
  if (supported) return 'Enable alerts for important school updates.';
  return 'While the app is open, new notifications can play a sound and show an app icon badge. Background delivery needs setup.';
}

/**
 * Busy wins over all else, and registration counts only with push support. Unsupported but
 * permitted, for example, gives “Sounds and badges enabled”, the state in which the button is also
 * disabled.
 */
function mainLabel(busy: boolean, supported: boolean, registered: boolean, permitted: boolean): string {
  if (busy) return 'Updating…';
  if (supported) return registered ? 'Turn off push notifications' : 'Enable push notifications';
  return permitted ? 'Sounds and badges enabled' : 'Enable sounds and badges';
}

function SettingsCard() {
  const { colors } = useAppTheme();
  const supported = supportsPushNotifications();
  const [permitted, setPermitted] = useState(false);
  const [registered, setRegistered] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // A ref and not the busy state, because a second press before the next render would still see
  // the old busy value.
  const running = useRef(false);
  const pass = useRef(0);
  const mounted = useRef(true);

  // Each call takes a new number and its answers count only while that number is the latest. If
  // pass 4 starts while pass 3 is still reading, the answers of pass 3 are dropped, so an older
  // result can't overwrite a newer one.
  const refresh = useCallback(() => {
    const noted = ++pass.current;
    const current = () => mounted.current && pass.current === noted;
    platform.push.getPermission().then((p) => {
      if (current()) setPermitted(p.status === 'granted');
    }, ignore);
    hasRegisteredPushToken().then((answer) => {
      if (current()) setRegistered(answer);
    }, ignore);
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup again on the same component.
    mounted.current = true;
    refresh();
    const unwatch = watchPushRegistration(refresh);
    // The permission can change in the phone's settings while the app is in the background, and no
    // registration watcher reports that.
    const unsubscribe = platform.appState.subscribe((state) => {
      if (state === 'active') refresh();
    });
    return () => {
      mounted.current = false;
      unwatch();
      unsubscribe();
    };
  }, [refresh]);

  const onMain = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      if (!supported) await requestPhoneAlertPermission(true);
      // Not signing out, so a failed unregister is reported and push stays on.
      else if (registered) await disablePushNotifications(false);
      else await enablePushNotifications();
    } catch (error) {
      if (mounted.current) setMessage(failureText(error));
    }
    // Asked again after success and failure alike, so the label follows the real registration: a
    // failed turn-off still reads as on. If the check itself fails, push is shown as off.
    let now = false;
    try {
      now = await hasRegisteredPushToken();
    } catch {
      now = false;
    }
    // Released before the mounted check, so every path out of the action clears it.
    running.current = false;
    if (!mounted.current) return;
    setRegistered(now);
    setBusy(false);
  };

  const onPhoneSettings = () => {
    platform.links.openAppSettings().catch(() => {
      if (mounted.current) setMessage(OPEN_SETTINGS_MESSAGE);
    });
  };

  return (
    <Card>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.heading }]}>
        Push notifications
      </Text>
      <Text style={[styles.description, { color: colors.muted }]}>{description(registered, supported)}</Text>
      <View style={styles.buttons}>
        <Button variant="secondary" disabled={busy || (!supported && permitted)} onPress={() => void onMain()}>
          {mainLabel(busy, supported, registered, permitted)}
        </Button>
        <Button variant="ghost" onPress={onPhoneSettings}>
          Phone notification settings
        </Button>
      </View>
      {message ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          aria-live="assertive"
          style={[styles.message, { color: colors.destructive }]}
        >
          {message}
        </Text>
      ) : null}
    </Card>
  );
}

/** Phone-alert settings; everything in it starts afresh for each push scope. */
export function PushNotificationSettings() {
  // Until sign-in is complete the session is ignored and the key is that of no session. A new key
  // unmounts the old card, whose mounted flag then keeps its late results off the screen.
  const { status, session } = useAuth();
  return <SettingsCard key={pushScope(status === 'signedIn' ? session : null)} />;
}


const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  description: { fontSize: 15, lineHeight: 22 },
  buttons: { gap: 8 },
  message: { fontSize: 15, fontWeight: '600' },
});
