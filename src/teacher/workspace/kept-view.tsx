import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A section view that stays mounted while `present` holds, so its selections and unsaved edits
 * survive switching sections; it is drawn only while `visible`. A new `rebuildKey` (the current
 * year and term) starts it again from nothing.
 */
export function KeptView({
  present,
  visible,
  rebuildKey,
  children,
}: {
  present: boolean;
  visible: boolean;
  rebuildKey: string;
  children: ReactNode;
}) {
  if (!present) return null;
  return (
    <View key={rebuildKey} style={visible ? styles.shown : styles.hidden} aria-hidden={!visible}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { gap: 16 },
  hidden: { display: 'none' },
});
