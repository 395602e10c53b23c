import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { isMfaChallenge, useAuth, type SignInResponse } from '@/auth';
import { Body, Button, Card, Heading, PortalHero, Screen } from '@/components';
import { APP_HOME, IS_TEACHER_APP } from '@/config';
import { api } from '@/session';
import { useAppTheme } from '@/theme';

import { EMAIL_INPUT_PROPS, ErrorLine, FieldLabel, FormInput, useCentredColumn, useFormAction } from './auth-form';
import { apiMessageOr, ownMessageOr } from './message-rules';
import {
  canResendCode,
  isCompleteSmsCode,
  normalizeEmail,
  passwordSignInProblem,
  PHONE_MAX_LENGTH,
  resendLabel,
  SMS_CODE_LENGTH,
  smsCodeInput,
  smsRequestProblem,
} from './sign-in-rules';

const HERO = IS_TEACHER_APP
  ? { label: 'School Teacher', title: 'Your teaching workspace', detail: 'Access your classes and teaching tools.' }
  : { label: 'School Parent', title: 'Welcome back', detail: 'Follow your children’s school activity.' };

const EMAIL_LABEL = IS_TEACHER_APP ? 'School email (username)' : 'Email address';

const EMAIL_ONLY_SCHOOL = 'This school uses email and password. Choose email sign-in below.';

interface LoginOptions {
  schoolId?: string;
  schoolName?: string;
  parentLoginMode?: string;
}

interface CodeRequestAnswer {
  challengeId?: string;
  resendAfterSeconds?: number;
}

interface HeldSchool {
  schoolId: string;
  schoolName: string;
}

type Mode = 'password' | 'sms';

export function SignInScreen() {
  const router = useRouter();
  const column = useCentredColumn(520);
  const { colors } = useAppTheme();
  const { signIn, signInGoogle, signInSms } = useAuth();
  const { busy, error, setError, run } = useFormAction();

  const [mode, setMode] = useState<Mode>('password');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [rememberSwitch, setRememberSwitch] = useState(false);
  const [portalAddress, setPortalAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [challengeId, setChallengeId] = useState<string | null>(null);
  const [school, setSchool] = useState<HeldSchool | null>(null);
  const [resendAt, setResendAt] = useState(0);
  const [now, setNow] = useState(() => Date.now());

  // Parents always stay signed in; teachers choose.
  const remember = IS_TEACHER_APP ? rememberSwitch : true;
  const challengeHeld = challengeId !== null;

  useEffect(() => {
    if (!challengeHeld) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [challengeHeld]);

  const moveOn = (answer: SignInResponse) => {
    if (isMfaChallenge(answer)) router.push('/(auth)/verify-mfa');
    else router.replace(APP_HOME);
  };

  const passwordSignIn = () =>
    run(
      passwordSignInProblem(email, password, IS_TEACHER_APP),
      async () => moveOn(await signIn(normalizeEmail(email), password, remember)),
      (failure) => apiMessageOr(failure, 'Unable to sign in. Please try again.'),
    );

  const googleSignIn = () =>
    run(
      null,
      async () => {
        const answer = await signInGoogle(remember);
        if (answer) moveOn(answer);
      },
      (failure) => apiMessageOr(failure, 'Unable to complete Google sign-in. Please try again.'),
    );

  const requestCode = () =>
    run(
      smsRequestProblem(portalAddress, phone),
      async () => {
        const options = await api.get<LoginOptions>('/auth/parent-login-options', {
          params: { portalHost: portalAddress.trim() },
          skipAuth: true,
        });
        if (!options?.schoolId || options.parentLoginMode !== 'PHONE_OTP') throw new Error(EMAIL_ONLY_SCHOOL);
        const schoolId = options.schoolId;
        const answer = await api.post<CodeRequestAnswer>(
          '/auth/parent-otp/request',
          { phone, schoolId },
          { skipAuth: true },
        );
        // Without a challenge there is nothing the code could be checked against.
        if (typeof answer?.challengeId !== 'string' || !answer.challengeId) throw new Error('');
        const sentAt = Date.now();
        setSchool({ schoolId, schoolName: options.schoolName ?? '' });
        setChallengeId(answer.challengeId);
        setSmsCode('');
        setNow(sentAt);
        setResendAt(sentAt + Math.max(0, Number(answer.resendAfterSeconds) || 0) * 1000);
      },
      (failure) => ownMessageOr(failure, 'Could not request a sign-in code.'),
    );

  const verifyCode = () =>
    run(
      school && challengeId && isCompleteSmsCode(smsCode) ? null : 'Enter the six-digit SMS code.',
      async () => {
        if (!school || !challengeId) return;
        moveOn(await signInSms(challengeId, smsCode, school.schoolId));
      },
      (failure) => ownMessageOr(failure, 'Could not verify the code.'),
    );

  const changeNumber = () => {
    setChallengeId(null);
    setSchool(null);
    setSmsCode('');
    setError(null);
  };

  const switchMode = () => {
    setMode((current) => (current === 'password' ? 'sms' : 'password'));
    setPasswordShown(false);
    setError(null);
  };

  const inputsEditable = !busy && !challengeHeld;

  return (
    <Screen contentContainerStyle={column}>
      <PortalHero label={HERO.label} title={HERO.title} detail={HERO.detail} />
      <Card>
        <Heading>Sign in</Heading>
        {mode === 'password' ? (
          <>
            <FieldLabel>{EMAIL_LABEL}</FieldLabel>
            <FormInput
              accessibilityLabel={EMAIL_LABEL}
              value={email}
              onChangeText={setEmail}
              {...EMAIL_INPUT_PROPS}
            />
            <FieldLabel>Password</FieldLabel>
            <View style={styles.passwordRow}>
              <FormInput
                accessibilityLabel="Password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={passwordSignIn}
                style={styles.passwordInput}
              />
              <Button
                variant="ghost"
                accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                onPress={() => setPasswordShown((shown) => !shown)}
              >
                {passwordShown ? 'Hide' : 'Show'}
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
                  value={rememberSwitch}
                  onValueChange={setRememberSwitch}
                  disabled={busy}
                  accessibilityState={{ disabled: busy }}
                />
              </View>
            ) : null}
          </>
        ) : (
          <>
            <Body muted>Use the school portal address and the number registered on your parent account.</Body>
            <FieldLabel>School portal address</FieldLabel>
            <FormInput
              accessibilityLabel="School portal address"
              placeholder="yourschool.example.com"
              value={portalAddress}
              onChangeText={setPortalAddress}
              editable={inputsEditable}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
            />
            <FieldLabel>Telephone number</FieldLabel>
            <FormInput
              accessibilityLabel="Telephone number"
              value={phone}
              onChangeText={setPhone}
              editable={inputsEditable}
              maxLength={PHONE_MAX_LENGTH}
              autoComplete="tel"
              textContentType="telephoneNumber"
              keyboardType="phone-pad"
            />
            {school && challengeHeld ? (
              <>
                <Text style={[styles.schoolName, { color: colors.heading }]}>{school.schoolName}</Text>
                <Body muted>
                  If this number is registered, an SMS code will arrive shortly. It expires in five minutes.
                </Body>
                <FormInput
                  accessibilityLabel="Six-digit SMS code"
                  value={smsCode}
                  onChangeText={(text) => setSmsCode(smsCodeInput(text))}
                  maxLength={SMS_CODE_LENGTH}
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  keyboardType="number-pad"
                  returnKeyType="go"
                  onSubmitEditing={verifyCode}
                  style={styles.codeInput}
                />
                <Button onPress={verifyCode} disabled={busy || !isCompleteSmsCode(smsCode)}>
                  {busy ? 'Verifying…' : 'Verify and sign in'}
                </Button>
                <Button variant="ghost" onPress={requestCode} disabled={busy || !canResendCode(resendAt, now)}>
                  {resendLabel(resendAt, now)}
                </Button>
                <Button variant="ghost" onPress={changeNumber} disabled={busy}>
                  Change number or school
                </Button>
              </>
            ) : (
              <Button onPress={requestCode} disabled={busy}>
                {busy ? 'Requesting code…' : 'Send sign-in code'}
              </Button>
            )}
          </>
        )}
        <ErrorLine message={error} />
        {mode === 'password' ? (
          <>
            <Button onPress={passwordSignIn} disabled={busy}>
              {busy ? 'Signing in…' : 'Sign in'}
            </Button>
            <Button variant="secondary" onPress={googleSignIn} disabled={busy}>
              Sign in with Google
            </Button>
          </>
        ) : null}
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

const styles = StyleSheet.create({
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  passwordInput: { flex: 1 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rememberText: { flex: 1 },
  rememberTitle: { fontSize: 16, fontWeight: '700' },
  schoolName: { fontSize: 17, fontWeight: '800' },
  codeInput: { textAlign: 'center', fontSize: 22, letterSpacing: 6 },
});
