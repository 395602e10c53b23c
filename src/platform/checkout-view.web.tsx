import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CheckoutView, CheckoutViewProps } from './checkout-view-types';

export const CHECKOUT_RETURN_MESSAGE = 'course-checkout-return';

function parse(url: unknown): URL | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether a message tells of the return: it must come from the checkout window itself, on the
 * return address's origin, and name an address with the return's origin and path.
 */
export function isCheckoutReturnMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  popup: unknown,
  returnUrl: string,
): boolean {
  const back = parse(returnUrl);
  if (!back || event.source !== popup || event.origin !== back.origin) return false;
  const data = event.data as { type?: unknown; url?: unknown } | null;
  if (!data || data.type !== CHECKOUT_RETURN_MESSAGE) return false;
  const reached = parse(data.url);
  return reached !== undefined && reached.origin === back.origin && reached.pathname === back.pathname;
}

/**
 * A browser cannot watch another origin's page load by load, so the checkout opens in its own
 * window; the portal's return page tells this window when it is reached.
 */
function WebCheckoutView({ url, returnUrl, judge, onReturn, onDismiss, colors }: CheckoutViewProps) {
  // null: the browser refused the window; undefined: nothing left to watch.
  const popupRef = useRef<Window | null | undefined>(undefined);
  const [blocked, setBlocked] = useState(false);
  // The window opens once per address; newer callbacks are read through this ref.
  const latest = useRef({ judge, returnUrl, onReturn, onDismiss });
  useEffect(() => {
    latest.current = { judge, returnUrl, onReturn, onDismiss };
  });

  const openWindow = useCallback(
    () =>
      latest.current.judge(url) === 'checkout'
        ? window.open(url, 'school-course-checkout', 'popup,width=480,height=760')
        : undefined,
    [url],
  );

  const reopen = () => {
    popupRef.current = openWindow();
    setBlocked(popupRef.current === null);
  };

  useEffect(() => {
    popupRef.current = openWindow();
    const onMessage = (event: MessageEvent) => {
      if (!isCheckoutReturnMessage(event, popupRef.current, latest.current.returnUrl)) return;
      popupRef.current?.close();
      popupRef.current = undefined;
      latest.current.onReturn();
    };
    window.addEventListener('message', onMessage);
    const watch = setInterval(() => {
      const popup = popupRef.current;
      if (popup === null) setBlocked(true);
      else if (popup?.closed) {
        popupRef.current = undefined;
        latest.current.onDismiss();
      }
    }, 300);
    return () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      try {
        popupRef.current?.close();
      } catch {
        // already gone
      }
      popupRef.current = undefined;
    };
  }, [openWindow]);

  return (
    <View style={styles.body}>
      <Text style={[styles.text, { color: colors.text }]}>
        {blocked
          ? 'Your browser blocked the checkout window. Open it to pay.'
          : 'The checkout is open in a browser window. Finish paying there to come back here.'}
      </Text>
      {blocked ? (
        <Pressable accessibilityRole="button" onPress={reopen} style={[styles.button, { backgroundColor: colors.button }]}>
          <Text style={[styles.label, { color: colors.buttonText }]}>Open checkout window</Text>
        </Pressable>
      ) : null}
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
export type * from './checkout-view-types';
