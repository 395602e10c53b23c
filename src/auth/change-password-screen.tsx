/*
 * Asks for the current password and a new one typed twice, checks them locally and then calls
 * changePassword from the auth context. The run function of useFormAction ties this together: it
 * receives the problem found, the action to perform and a function that words a failure. Success
 * replaces the route, while failure leaves the form up with a message.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/auth';
import { Body, Button, Card, Heading, Screen } from '@/components';

import { ErrorLine, FieldLabel, FormInput, useCentredColumn, useFormAction } from './auth-form';
import { apiMessageOr } from './message-rules';
import { newPasswordProblem } from './password-rules';
import { PASSWORD_MAX_LENGTH } from './sign-in-rules';

export function ChangePasswordScreen() {
  const router = useRouter();
  const column = useCentredColumn(760);
  const { changePassword } = useAuth();
  const { busy, error, run } = useFormAction();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // newPasswordProblem gives null for acceptable input and a sentence otherwise, in which case the
  // action is not run: "short" typed twice never reaches changePassword. The button and the
  // keyboard's go key on the last field share this function.
  const update = () =>
    run(
      newPasswordProblem(current, next, confirmation),
      async () => {
        // Navigation must wait for this call, because a rejection has to skip the replace and
        // reach the failure wording instead. Both passwords go out untrimmed, as spaces count.
        await changePassword(current, next);
        // The teacher build's layout sends this on to the workspace.
        router.replace('/(app)/(tabs)');
      },
      (failure) => apiMessageOr(failure, 'Your password could not be changed.'),
    );

  return (
    <Screen contentContainerStyle={column}>
      <Heading>Choose a new password</Heading>
      <Body muted>Your temporary password must be changed before you can access school information.</Body>
      <Card>
        <FieldLabel>Current password</FieldLabel>
        <FormInput
          accessibilityLabel="Current password"
          value={current}
          onChangeText={setCurrent}
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
        />
        <FieldLabel>New password</FieldLabel>
        <FormInput
          accessibilityLabel="New password"
          value={next}
          onChangeText={setNext}
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <FieldLabel>Confirm new password</FieldLabel>
        <FormInput
          accessibilityLabel="Confirm new password"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={update}
        />
        <ErrorLine message={error} />
        <Button onPress={update} disabled={busy}>
          {busy ? 'Updating…' : 'Update password'}
        </Button>
      </Card>
    </Screen>
  );
}
