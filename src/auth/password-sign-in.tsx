/*
 * Keeps the state of the e-mail, password and Google sign-in in one hook and draws it with two
 * components that receive the hook's result as `flow`. Both ways of signing in go through the
 * `action` passed in, so they share one busy flag, and an answer is handed to `moveOn`. The fields
 * and the buttons hold no state of their own, so both must be given the result of the same hook
 * call.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAuth, type SignInResponse } from '@/auth';
import { Button } from '@/components/button';
import { Body } from '@/components/text';
import { IS_TEACHER_APP } from '@/config';
import { useAppTheme } from '@/theme';

import { EMAIL_INPUT_PROPS, FieldLabel, FormInput, type FormAction } from './auth-form';
import { apiMessageOr } from './message-rules';
import { normalizeEmail, PASSWORD_MAX_LENGTH, passwordSignInProblem } from './sign-in-rules';

const EMAIL_LABEL = IS_TEACHER_APP ? 'School email (username)' : 'Email address';

/**
 * The e-mail and password flow. Its state lives in the screen (through this hook) so that what was
 * typed survives a trip to the SMS mode and back.
 */
export function usePasswordSignIn(action: FormAction, moveOn: (answer: SignInResponse) => void) {
  const { signIn, signInGoogle } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Starts off, so a teacher who never touches the switch signs in with `remember` false. In the
  // parent app its value has no effect.
  const [rememberSwitch, setRememberSwitch] = useState(false);
  // Parents always stay signed in; teachers choose.
  const remember = IS_TEACHER_APP ? rememberSwitch : true;

  // The address is normalised only for the call, so the field keeps what was typed, while the
  // password is sent exactly as entered. `moveOn` waits for `signIn`, so a rejected sign-in never
  // reaches it.
  const submit = () =>
    action.run(
      passwordSignInProblem(email, password, IS_TEACHER_APP),
      async () => moveOn(await signIn(normalizeEmail(email), password, remember)),
      (failure) => apiMessageOr(failure, 'Unable to sign in. Please try again.'),
    );

  // Passes null where the password flow passes its field check: neither field is read, so Google
  // sign-in can start with both empty.
  const submitGoogle = () =>
    action.run(
      null,
      async () => {
        const answer = await signInGoogle(remember);
        // An empty answer ends the attempt quietly: the user stays on this screen and no failure
        // is raised.
        if (answer) moveOn(answer);
      },
      (failure) => apiMessageOr(failure, 'Unable to complete Google sign-in. Please try again.'),
    );

  return {
    busy: action.busy,
    email,
    setEmail,
    password,
    setPassword,
    passwordShown,
    // The updater form flips the latest value, so two toggles before a render cancel out.
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    hidePassword: () => setPasswordShown(false),
    rememberSwitch,
    setRememberSwitch,
    submit,
    submitGoogle,
  };
}

export type PasswordSignIn = ReturnType<typeof usePasswordSignIn>;

/**
 * The keyboard's go key runs the same `submit` as the button. The remember row is drawn only in
 * the teacher app, where the choice matters.
 */
export function PasswordSignInFields({ flow }: { flow: PasswordSignIn }) {
  const { colors } = useAppTheme();
  return (
    <>
      <FieldLabel>{EMAIL_LABEL}</FieldLabel>
      <FormInput
        accessibilityLabel={EMAIL_LABEL}
        value={flow.email}
        onChangeText={flow.setEmail}
        {...EMAIL_INPUT_PROPS}
      />
      <FieldLabel>Password</FieldLabel>
      <View style={styles.passwordRow}>
        <FormInput
          accessibilityLabel="Password"
          value={flow.password}
          onChangeText={flow.setPassword}
          maxLength={PASSWORD_MAX_LENGTH}
          secureTextEntry={!flow.passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={flow.submit}
          style={styles.passwordInput}
        />
        <Button
          variant="ghost"
          accessibilityLabel={flow.passwordShown ? 'Hide password' : 'Show password'}
          onPress={flow.togglePasswordShown}
        >
          {flow.passwordShown ? 'Hide' : 'Show'}
        </Button>
      </View>
      {IS_TEACHER_APP ? (
        <View style={styles.rememberRow}>
          <View style={styles.rememberText}>
            <Text style={[styles.rememberTitle, { color: colors.heading }]}>Remember this device</Text>
            <Body muted>Stay signed in after closing the app.</Body>
          </View>
          <Switch
            accessibilityLabel="Remember this device"
            value={flow.rememberSwitch}
            onValueChange={flow.setRememberSwitch}
            disabled={flow.busy}
            accessibilityState={{ disabled: flow.busy }}
          />
        </View>
      ) : null}
    </>
  );
}

/** Below the error line, as the card orders them. */
export function PasswordSignInButtons({ flow }: { flow: PasswordSignIn }) {
  // One busy flag disables both buttons, so a second attempt can't be started from here. The first
  // button therefore reads "Signing in…" during a Google attempt too.
  return (
    <>
      <Button onPress={flow.submit} disabled={flow.busy}>
        {flow.busy ? 'Signing in…' : 'Sign in'}
      </Button>
      <Button variant="secondary" onPress={flow.submitGoogle} disabled={flow.busy}>
        Sign in with Google
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  passwordInput: { flex: 1 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rememberText: { flex: 1 },
  rememberTitle: { fontSize: 16, fontWeight: '700' },
});
