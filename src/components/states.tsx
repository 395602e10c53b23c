import { useRouter } from 'expo-router';
import { useContext, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

import { BackButton } from './back-button';
import { Screen, ScreenFrameContext } from './screen';
import { Body } from './text';
import { useOffline } from './use-offline';

export const NOT_LOADED_TITLE = 'Not loaded on this phone yet';
export const NOT_LOADED_DESCRIPTION = 'This screen will open as soon as you’re back online.';

/** The frame of a screen whose first read waits for the connection: the way back, the banner, a plain word. */
function OfflineFirstRead() {
  const router = useRouter();
  return (
    <Screen>
      {router.canGoBack() ? <BackButton /> : null}
      <MessageState title={NOT_LOADED_TITLE} description={NOT_LOADED_DESCRIPTION} />
    </Screen>
  );
}

export interface LoadingStateProps {
  label?: string;
  /** Off where there is no screen to frame yet (the session restore before any route). */
  offlineFrame?: boolean;
}

/**
 * A first read in progress. Offline the read only waits, so instead of a spinner for ever the
 * screen says it has not been loaded here yet, inside its frame; the read runs on reconnect and
 * the screen replaces this.
 */
export function LoadingState({ label = 'Loading…', offlineFrame = true }: LoadingStateProps) {
  const { colors } = useAppTheme();
  const offline = useOffline();
  const inFrame = useContext(ScreenFrameContext);
  if (offline && offlineFrame) {
    return inFrame ? <MessageState title={NOT_LOADED_TITLE} description={NOT_LOADED_DESCRIPTION} /> : <OfflineFirstRead />;
  }
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.loading, { backgroundColor: colors.background }]}
    >
      <ActivityIndicator size="large" color={colors.primary} />
      <Body muted>{label}</Body>
    </View>
  );
}

export interface MessageStateProps {
  title: string;
  description?: string;
  action?: ReactNode;
}

export function MessageState({ title, description, action }: MessageStateProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.message}>
      <Text style={[styles.title, { color: colors.heading }]}>{title}</Text>
      {description ? <Text style={[styles.description, { color: colors.muted }]}>{description}</Text> : null}
      {action ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  message: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  description: { fontSize: 15, textAlign: 'center' },
});
