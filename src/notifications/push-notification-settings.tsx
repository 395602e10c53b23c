/*
 * Draws the card where a phone's push alerts are turned on or off. Support, permission and
 * registration state come from hooks and choose the description, the main button's label and
 * whether that button can be pressed. The card's two actions share one alert line, so each clears
 * the other's outcome before it starts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { pushScope, useAuth } from '@/auth';
import { Button, Card } from '@/components';
import { useAppTheme } from '@/theme';
import { errorMessage } from '@/shared/error-message';

import { supportsPushNotifications } from './push-layer';
import { useOpenPhoneSettings, usePushSettings, useTogglePush } from './push-settings-queries';

export const SETTINGS_FALLBACK_MESSAGE = 'Notification settings could not be changed.';
export const OPEN_SETTINGS_MESSAGE = 'Open notification settings in your phone’s Settings app.';

function failureText(error: unknown): string {
  return errorMessage(error) ?? SETTINGS_FALLBACK_MESSAGE;
}

/**
 * Registration is tested first, so a registered phone gets the background text whatever
 * `supported` says.
 */
function description(registered: boolean, supported: boolean): string {
  if (registered) {
    return 'School alerts can appear and play a sound while the app is in the background. Your phone’s notification and silent-mode settings apply.';
  }
  if (supported) return 'Enable alerts for important school updates.';
  return 'While the app is open, new notifications can play a sound and show an app icon badge. Background delivery needs setup.';
}

/**
 * Busy outranks the rest. With support the label follows `registered` and ignores `permitted`;
 * without it, the reverse.
 */
function mainLabel(busy: boolean, supported: boolean, registered: boolean, permitted: boolean): string {
  if (busy) return 'Updating…';
  if (supported) return registered ? 'Turn off push notifications' : 'Enable push notifications';
  return permitted ? 'Sounds and badges enabled' : 'Enable sounds and badges';
}

function SettingsCard() {
  const { colors } = useAppTheme();
  const supported = supportsPushNotifications();
  const { permitted, registered } = usePushSettings();
  const toggle = useTogglePush();
  const phoneSettings = useOpenPhoneSettings();
  const busy = toggle.busy;
  // A toggle failure wins over a settings failure. The empty string means no alert is rendered at
  // all.
  const message = toggle.error ? failureText(toggle.error) : phoneSettings.error ? OPEN_SETTINGS_MESSAGE : '';

  const onMain = () => {
    phoneSettings.reset();
    toggle.run({ supported, registered });
  };
  const onPhoneSettings = () => {
    toggle.reset();
    phoneSettings.run();
  };

  // Without push support the main button locks once permission is given, matching the label
  // "Sounds and badges enabled"; with support it stays usable so that alerts can be turned off
  // again.
  return (
    <Card>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.heading }]}>
        Push notifications
      </Text>
      <Text style={[styles.description, { color: colors.muted }]}>{description(registered, supported)}</Text>
      <View style={styles.buttons}>
        <Button variant="secondary" disabled={busy || (!supported && permitted)} onPress={onMain}>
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
  const { status, session } = useAuth();
  // A session counts only while the status is `signedIn`; in any other status the key is the one
  // for no session. A changed key makes React mount a new card.
  return <SettingsCard key={pushScope(status === 'signedIn' ? session : null)} />;
}


const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  description: { fontSize: 15, lineHeight: 22 },
  buttons: { gap: 8 },
  message: { fontSize: 15, fontWeight: '600' },
});
