/*
 * Takes an e-mail address, asks for a reset link and then swaps the form for a confirmation. The
 * address and the sent flag live here, while the form action holds the busy state and the error.
 * Going back stays possible in both views.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { Button } from '@/components/button';
import { Card } from '@/components/card';
import { Screen } from '@/components/screen';
import { Body, Heading } from '@/components/text';

import { EMAIL_INPUT_PROPS, ErrorLine, FieldLabel, FormInput, useFormAction } from './auth-form';
import { apiMessageOr } from './message-rules';
import { requestPasswordReset } from './sign-in-requests';
import { normalizeEmail, recoveryEmailProblem } from './sign-in-rules';

export function ForgotPasswordScreen() {
  const router = useRouter();
  const { busy, error, run } = useFormAction();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  // Shared by the button and the keyboard's submit key. The address is checked first, and a
  // problem found there means no request goes out.
  const send = () =>
    run(
      recoveryEmailProblem(email),
      async () => {
        await requestPasswordReset(normalizeEmail(email));
        // Reached once the request has resolved; a rejection skips it, so the form stays with the
        // typed address and shows the error.
        setSent(true);
      },
      (failure) => apiMessageOr(failure, 'We could not start password recovery. Please try again.'),
    );

  // Without history to return to, replace puts sign-in in this screen's place.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/sign-in');
  };

  return (
    <Screen>
      <Heading>Reset your password</Heading>
      <Body muted>We’ll email a secure one-time password reset link to your school account.</Body>
      <Card>
        {sent ? (
          <Body>A reset link has been sent if this email is registered. Check your inbox and spam folder.</Body>
        ) : (
          <>
            <FieldLabel>Email address</FieldLabel>
            <FormInput
              accessibilityLabel="Email address"
              value={email}
              onChangeText={setEmail}
              {...EMAIL_INPUT_PROPS}
              returnKeyType="send"
              onSubmitEditing={send}
            />
            <ErrorLine message={error} />
            <Button onPress={send} disabled={busy}>
              {busy ? 'Sending…' : 'Send reset link'}
            </Button>
          </>
        )}
        <Button variant="ghost" onPress={back}>
          Back to sign in
        </Button>
      </Card>
    </Screen>
  );
}
