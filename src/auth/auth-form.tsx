import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWrite } from '@/shared/use-write';
import { useAppTheme } from '@/theme';

import { EMAIL_MAX_LENGTH } from './sign-in-rules';

export function FieldLabel({ children }: { children: string }) {
  const { colors } = useAppTheme();
  return <Text style={[styles.label, { color: colors.heading }]}>{children}</Text>;
}

/** The screen's one error line, announced as it appears. */
export function ErrorLine({ message }: { message: string | null }) {
  const { colors } = useAppTheme();
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.error, { color: colors.destructive }]}>
      {message}
    </Text>
  );
}

/** Keyboard and autofill hints of every e-mail field, so password managers recognise them. */
export const EMAIL_INPUT_PROPS = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  keyboardType: 'email-address',
  maxLength: EMAIL_MAX_LENGTH,
} as const satisfies TextInputProps;

/** The auth screens' content column: centred both ways, at most `maxWidth` wide, clear of the bottom inset. */
export function useCentredColumn(maxWidth: number): StyleProp<ViewStyle> {
  const insets = useSafeAreaInsets();
  return [styles.column, { maxWidth, paddingBottom: 32 + insets.bottom }];
}

export function FormInput({ style, ...props }: TextInputProps) {
  const { colors, radius } = useAppTheme();
  return (
    <TextInput
      placeholderTextColor={colors.muted}
      {...props}
      style={[
        styles.input,
        { borderColor: colors.muted, borderRadius: radius.medium, color: colors.text, backgroundColor: colors.surface },
        style,
      ]}
    />
  );
}

/**
 * The screen's one request at a time: input that fails its check only sets the error; otherwise
 * busy while the request runs, the error cleared as it starts and set from its failure. A second start while one runs (a double tap, the keyboard's
 * submit key) is ignored.
 */
export function useFormAction() {
  const [problem, setProblem] = useState<string | null>(null);
  const step = useWrite({ write: ({ action }: FormStep) => action() });
  const { run: start, reset } = step;
  const run = useCallback(
    (problem: string | null, action: () => Promise<void>, describe: (failure: unknown) => string) => {
      if (step.busy) return;
      setProblem(problem);
      if (!problem) start({ action, describe });
    },
    [start, step.busy],
  );
  const setError = useCallback(
    (text: string | null) => {
      reset();
      setProblem(text);
    },
    [reset],
  );
  const failed = step.error && step.variables ? step.variables.describe(step.error) : null;
  return { busy: step.busy, error: problem ?? failed, setError, run };
}

interface FormStep {
  action: () => Promise<void>;
  describe: (failure: unknown) => string;
}

export type FormAction = ReturnType<typeof useFormAction>;

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', width: '100%', alignSelf: 'center', padding: 16, gap: 16 },
  label: { fontSize: 15, fontWeight: '700' },
  error: { fontSize: 15, fontWeight: '600' },
  input: { borderWidth: 2, minHeight: 48, paddingHorizontal: 14, paddingVertical: 10, fontSize: 16 },
});
