import { useCallback, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components';
import { CheckoutPageView } from '@/platform';
import { useAppTheme } from '@/theme';

import { courseCheckoutNavigation } from './course-checkout';

export const CHECKOUT_LOAD_FAILED = 'Checkout could not load. Close this screen to check your payment or try again.';

export interface CourseCheckoutModalProps {
  checkoutUrl: string;
  returnUrl: string;
  /** The active school, which the purchase is made through. */
  schoolName?: string;
  onClose: () => void;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/**
 * The hosted checkout in a full-screen panel. Every address the page wants is judged by
 * `courseCheckoutNavigation`; the first of "Close checkout", the back action and the return
 * closes it, and nothing after that calls `onClose` again.
 */
export function CourseCheckoutModal({ checkoutUrl, returnUrl, schoolName, onClose }: CourseCheckoutModalProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const judge = useCallback((target: string) => courseCheckoutNavigation(target, returnUrl), [returnUrl]);
  // Android does not ask before the first load, so the first address is judged here.
  const startAllowed = useMemo(() => judge(checkoutUrl) === 'checkout', [judge, checkoutUrl]);
  // The header names the host of the page actually shown, and none once the page is blanked.
  const [host, setHost] = useState(() => (startAllowed ? hostOf(checkoutUrl) : ''));
  const [loadFailed, setLoadFailed] = useState(false);
  const [blanked, setBlanked] = useState(false);
  const closed = useRef(false);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);

  const onAddressChange = useCallback((url: string) => setHost(hostOf(url)), []);
  const onLoadError = useCallback(() => setLoadFailed(true), []);
  // A refused page that loaded anyway must not stay on screen under the checkout's name.
  const onBlockedPage = useCallback(() => {
    setBlanked(true);
    setHost('');
    setLoadFailed(true);
  }, []);
  const viewColors = useMemo(
    () => ({ text: colors.text, button: colors.primary, buttonText: colors.primaryForeground }),
    [colors],
  );

  return (
    // The browser build draws the modal as a dialog; this names it.
    <Modal
      aria-label="Course checkout"
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={close}
    >
      <View
        style={[
          styles.frame,
          {
            backgroundColor: colors.background,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={[styles.header, { borderColor: colors.border }]}>
          <Text numberOfLines={2} style={[styles.host, { color: colors.heading }]}>
            {host}
          </Text>
          <Button variant="secondary" onPress={close}>
            Close checkout
          </Button>
        </View>
        {schoolName ? <Text style={[styles.school, { color: colors.muted }]}>{schoolName}</Text> : null}
        {loadFailed ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={[styles.error, { color: colors.destructive }]}>
            {CHECKOUT_LOAD_FAILED}
          </Text>
        ) : null}
        {startAllowed && !blanked ? (
          <CheckoutPageView
            url={checkoutUrl}
            returnUrl={returnUrl}
            judge={judge}
            onReturn={close}
            onAddressChange={onAddressChange}
            onBlockedPage={onBlockedPage}
            onLoadError={onLoadError}
            onDismiss={close}
            colors={viewColors}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  host: { flex: 1, fontSize: 16, fontWeight: '700' },
  error: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 15 },
  school: { paddingHorizontal: 16, paddingTop: 8, fontSize: 15 },
});
