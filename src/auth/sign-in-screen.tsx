/*
 * Draws the sign-in screen for both builds and switches between the password form and, in the
 * parent build, the SMS form. Both flows share one form action, so they report through the same
 * error line, and both hand their answer to the same callback, which opens the second-factor
 * screen when a challenge comes back.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { isMfaChallenge, type SignInResponse } from '@/auth';
import { Button } from '@/components/button';
import { Card } from '@/components/card';
import { PortalHero } from '@/components/portal-hero';
import { Screen } from '@/components/screen';
import { Heading } from '@/components/text';
import { IS_TEACHER_APP } from '@/config';

import { ErrorLine, useCentredColumn, useFormAction } from './auth-form';
import { PasswordSignInButtons, PasswordSignInFields, usePasswordSignIn } from './password-sign-in';
import { SmsSignInFields, useSmsSignIn } from './sms-sign-in';

/**
 * Evaluated once when the module loads, so the build flag must be settled before this import.
 */
const HERO = IS_TEACHER_APP
  ? { label: 'School Teacher', title: 'Your teaching workspace', detail: 'Access your classes and teaching tools.' }
  : { label: 'School Parent', title: 'Welcome back', detail: 'Follow your children’s school activity.' };

type Mode = 'password' | 'sms';

export function SignInScreen() {
  const router = useRouter();
  const column = useCentredColumn(520);
  const action = useFormAction();
  const [mode, setMode] = useState<Mode>('password');

  // A signed-in answer needs no step here: the signed-out group closes and the entry route
  // leads to the home screen. Replacing the route as well would land there twice.
  const moveOn = (answer: SignInResponse) => {
    if (isMfaChallenge(answer)) router.push('/(auth)/verify-mfa');
  };
  // Both hooks run on every render whatever the mode, as React requires a constant hook order. It
  // also keeps what was typed in one form while the other is shown.
  const password = usePasswordSignIn(action, moveOn);
  const sms = useSmsSignIn(action, moveOn);

  // The error line is shared, so an old message would otherwise appear under the other form. A
  // password left visible is hidden again before the user can return to it.
  const switchMode = () => {
    setMode((current) => (current === 'password' ? 'sms' : 'password'));
    password.hidePassword();
    action.setError(null);
  };

  return (
    <Screen contentContainerStyle={column}>
      <PortalHero label={HERO.label} title={HERO.title} detail={HERO.detail} />
      <Card>
        <Heading>Sign in</Heading>
        {mode === 'password' ? <PasswordSignInFields flow={password} /> : <SmsSignInFields flow={sms} />}
        <ErrorLine message={action.error} />
        {mode === 'password' ? <PasswordSignInButtons flow={password} /> : null}
        {IS_TEACHER_APP ? null : (
          <Button variant="ghost" onPress={switchMode}>
            {mode === 'password' ? 'Use telephone number and SMS code' : 'Use email and password'}
          </Button>
        )}
        {mode === 'password' ? (
          <Button variant="ghost" onPress={() => router.push('/(auth)/forgot-password')}>
            Forgot password?
          </Button>
        ) : null}
      </Card>
    </Screen>
  );
}
