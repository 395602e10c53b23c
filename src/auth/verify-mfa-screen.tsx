/*
 * Takes a second-factor code and hands it to the auth context, which knows the pending challenge;
 * the screen itself keeps only the typed text. The button and the keyboard's go key share one
 * path: check the code, normalise it, verify it, and turn a failure into the error line. Success
 * triggers no navigation here.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/auth';
import { Button } from '@/components/button';
import { Card } from '@/components/card';
import { Screen } from '@/components/screen';
import { Body, Heading } from '@/components/text';

import { ErrorLine, FieldLabel, FormInput, useFormAction } from './auth-form';
import { ownMessageOr } from './message-rules';
import { MFA_CODE_MAX_LENGTH, mfaCode, mfaCodeProblem } from './sign-in-rules';

export function VerifyMfaScreen() {
  const router = useRouter();
  const { verifyMfa, cancelMfa } = useAuth();
  const { busy, error, run } = useFormAction();
  // Stays as typed, spaces included; `mfaCode` tidies it only on sending, so '123 456' goes out as
  // '123456'.
  const [code, setCode] = useState('');

  const verify = () =>
    run(
      mfaCodeProblem(code),
      async () => {
        // Signed in: the signed-out group closes and the entry route lands once on the home screen.
        await verifyMfa(mfaCode(code));
      },
      (failure) => ownMessageOr(failure, 'That code could not be verified.'),
    );

  // Drops the pending challenge before leaving. Without a screen behind there is nothing to go
  // back to, and `replace` keeps this screen out of the history.
  const returnToSignIn = () => {
    cancelMfa();
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/sign-in');
  };

  return (
    <Screen>
      <Heading>Verification required</Heading>
      <Body muted>Enter the six-digit code from your authenticator app.</Body>
      <Card>
        <FieldLabel>Verification code</FieldLabel>
        <FormInput
          accessibilityLabel="Verification code"
          value={code}
          onChangeText={setCode}
          maxLength={MFA_CODE_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          keyboardType="number-pad"
          returnKeyType="go"
          onSubmitEditing={verify}
          style={styles.code}
        />
        <ErrorLine message={error} />
        <Button onPress={verify} disabled={busy}>
          {busy ? 'Verifying…' : 'Verify and sign in'}
        </Button>
        <Button variant="ghost" onPress={returnToSignIn} disabled={busy}>
          Return to sign in
        </Button>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  code: { textAlign: 'center', fontSize: 24, letterSpacing: 8 },
});
