import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '@/platform';

export const ERROR_TITLE = 'Something went wrong';
export const ERROR_MESSAGE = 'The screen stopped working. What you typed is kept on this phone. Try again to go on.';

/**
 * What the phone shows when a screen throws, instead of closing the app: the error goes to the
 * one reporter, and "Try again" draws the screens anew. Typed work lives in the device stores,
 * not in the screens, so nothing typed is lost with them.
 */
export function AppErrorBoundary({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  // It stands in for the root layout, outside the theme provider: fixed colours that pass contrast.
  useEffect(() => {
    platform.reportError(error, 'screen');
  }, [error]);
  return (
    <View style={styles.frame}>
      <Text accessibilityRole="header" style={styles.title}>
        {ERROR_TITLE}
      </Text>
      <Text style={styles.text}>{ERROR_MESSAGE}</Text>
      <Pressable accessibilityRole="button" onPress={() => void retry()} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '800', color: '#100643' },
  text: { fontSize: 16, lineHeight: 24, color: '#334155' },
  button: { minHeight: 48, borderRadius: 12, justifyContent: 'center', alignItems: 'center', backgroundColor: '#100643' },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
