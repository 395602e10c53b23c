import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { platform } from '@/platform';
import { useAppTheme } from '@/theme';

import { focusableByCode } from './text';

/** `status` is read when the reader is free; `notice` is an alert read politely; `error` at once. */
export type ResultTone = 'status' | 'notice' | 'error';

/**
 * Where the outcome of an action is told (paid, saved, refused). The region is drawn before its
 * text arrives, so a reader says each new text; drawn already filled (a screen opened on its
 * result), the text is announced, as Android never reads a live region it did not see change.
 */
export function ResultLine({
  text,
  tone = 'status',
  style,
  takeFocus = false,
}: {
  text: string;
  tone?: ResultTone;
  style?: StyleProp<TextStyle>;
  /** The outcome of what the person just pressed: the reader moves on to it (the button may be gone). */
  takeFocus?: boolean;
}) {
  const { colors, typography } = useAppTheme();
  const filledAtFirst = useRef(text !== '');
  const region = useRef<View>(null);
  const told = useRef(text);
  useEffect(() => {
    if (!takeFocus || text === told.current) return;
    told.current = text;
    if (text) platform.screenReader.focus(region.current);
  }, [takeFocus, text]);
  useEffect(() => {
    if (filledAtFirst.current && text) platform.screenReader.announce(text);
    filledAtFirst.current = false;
    // Only the text drawn first: later ones are read by the region itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const error = tone === 'error';
  return (
    <View
      ref={region}
      // One node with its text, the way a reader meets it; nothing to stop on while empty.
      accessible={text !== ''}
      {...(takeFocus ? focusableByCode : {})}
      role={tone === 'status' ? 'status' : 'alert'}
      aria-live={error ? 'assertive' : 'polite'}
      accessibilityLiveRegion={error ? 'assertive' : 'polite'}
      style={text ? null : styles.empty}
    >
      {text ? (
        <Text
          style={[
            styles.text,
            { color: error ? colors.destructive : colors.text, fontSize: typography.body, fontWeight: error ? '700' : '400' },
            style,
          ]}
        >
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { lineHeight: 24 },
  // Kept in the tree (and the accessibility tree) while empty, taking no room.
  empty: { height: 0 },
});
