import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parseAddress } from '@/shared/address';

import type { CheckoutView, CheckoutViewProps } from './checkout-view-types';
import { openReturningWindow } from './web-return';

/** Whether the window came back from the return address itself: its origin and path; query and fragment do not matter. */
export function reachesCheckoutReturn(reached: string, returnUrl: string): boolean {
  const back = parseAddress(returnUrl);
  const at = parseAddress(reached);
  return back !== undefined && at !== undefined && at.origin === back.origin && at.pathname === back.pathname;
}

/**
 * A browser cannot watch another origin's page load by load, so the checkout opens in its own
 * window; the portal's return page sends that window back to the app's return page.
 */
function WebCheckoutView({ url, returnUrl, judge, onReturn, onDismiss, colors }: CheckoutViewProps) {
  const stopRef = useRef<(() => void) | null>(null);
  // The window opens once per address; newer callbacks are read through this ref.
  const latest = useRef({ judge, returnUrl, onReturn, onDismiss });
  useEffect(() => {
    latest.current = { judge, returnUrl, onReturn, onDismiss };
  });

  const openWindow = useCallback(() => {
    stopRef.current?.();
    stopRef.current = null;
    if (latest.current.judge(url) !== 'checkout') return;
    stopRef.current = openReturningWindow(url, {
      accepts: (reached) => reachesCheckoutReturn(reached, latest.current.returnUrl),
      onReturn: () => latest.current.onReturn(),
      onDismiss: () => latest.current.onDismiss(),
    });
  }, [url]);

  useEffect(() => {
    openWindow();
    return () => {
      stopRef.current?.();
      stopRef.current = null;
    };
  }, [openWindow]);

  return (
    <View style={styles.body}>
      <Text style={[styles.text, { color: colors.text }]}>
        The checkout is open in a browser window. Finish paying there to come back here.
      </Text>
      <Text style={[styles.text, { color: colors.text }]}>If your browser blocked the window, open it again.</Text>
      <Pressable accessibilityRole="button" onPress={openWindow} style={[styles.button, { backgroundColor: colors.button }]}>
        <Text style={[styles.label, { color: colors.buttonText }]}>Open checkout window</Text>
      </Pressable>
    </View>
  );
}

export const CheckoutPageView: CheckoutView = WebCheckoutView;

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 16 },
  text: { fontSize: 16, lineHeight: 24 },
  button: { minHeight: 48, borderRadius: 999, paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 16, fontWeight: '700' },
});
