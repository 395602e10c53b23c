/*
 * Runs a parent's sign-in by SMS code in two stages and draws the fields for it. The hook first
 * looks up the school for the portal address and requests a code, then checks the typed code
 * against the challenge that came back. Both stages go through the caller's `action`, which is
 * given a problem text or null, the work, and a way to turn a failure into a message. A held
 * challenge locks the address and phone, starts the countdown and brings up the code field. The
 * component keeps no state: it renders the hook's result and calls back into it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth, type SignInResponse } from '@/auth';
import { Button } from '@/components/button';
import { Body } from '@/components/text';
import { useAppTheme } from '@/theme';

import { FieldLabel, FormInput, type FormAction } from './auth-form';
import { ownMessageOr } from './message-rules';
import { fetchParentLoginOptions, requestSmsCode } from './sign-in-requests';
import {
  canResendCode,
  isCompleteSmsCode,
  PHONE_MAX_LENGTH,
  PORTAL_ADDRESS_MAX_LENGTH,
  resendLabel,
  SMS_CODE_LENGTH,
  smsCodeInput,
  smsRequestProblem,
} from './sign-in-rules';

const EMAIL_ONLY_SCHOOL = 'This school uses email and password. Choose email sign-in below.';
const CODE_REQUEST_FAILED = 'Could not request a sign-in code.';

/**
 * Unlike the looked-up options, the id is required here, because a school is held only once a code
 * has been requested for it. Verification sends this id and does not look the address up again.
 */
interface HeldSchool {
  schoolId: string;
  schoolName: string;
}

/** The parent build's SMS code flow; held by the screen like the password flow. */
export function useSmsSignIn(action: FormAction, moveOn: (answer: SignInResponse) => void) {
  const { signInSms } = useAuth();
  const [portalAddress, setPortalAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [challengeId, setChallengeId] = useState<string | null>(null);
  const [school, setSchool] = useState<HeldSchool | null>(null);
  // Epoch milliseconds from which a new code may be requested; the initial 0 means no wait.
  const [resendAt, setResendAt] = useState(0);
  // The clock is state so that each tick renders the countdown again.
  const [now, setNow] = useState(() => Date.now());
  // "Verifying…" belongs to the verification alone, not to a resend running meanwhile.
  const [verifying, setVerifying] = useState(false);
  const challengeHeld = challengeId !== null;

  // The effect depends on whether a challenge is held, not on its id, so a resend that swaps one
  // id for another leaves the timer running. Changing the number or unmounting clears it.
  useEffect(() => {
    if (!challengeHeld) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [challengeHeld]);

  // Serves both the first request and a resend. State changes only after both calls succeed, so a
  // failed resend leaves the earlier challenge and the typed code in place.
  const requestCode = () =>
    action.run(
      smsRequestProblem(portalAddress, phone),
      async () => {
        const options = await fetchParentLoginOptions(portalAddress.trim());
        const schoolId = options.schoolId;
        // Stops before any SMS is requested unless the school has an id and its mode is exactly
        // PHONE_OTP.
        if (!schoolId || options.parentLoginMode !== 'PHONE_OTP') throw new Error(EMAIL_ONLY_SCHOOL);
        const answer = await requestSmsCode(phone, schoolId);
        // Without a challenge there is nothing the code could be checked against.
        if (!answer.challengeId) throw new Error(CODE_REQUEST_FAILED);
        // One clock reading serves both values. The timer is idle before the first challenge, so
        // `now` may be minutes old; left alone it would inflate the countdown. With a 30-second
        // wait the label starts at "Resend in 30s", and with 0 a resend is open at once.
        const sentAt = Date.now();
        setSchool({ schoolId, schoolName: options.schoolName });
        setChallengeId(answer.challengeId);
        // Digits typed for the previous challenge do not belong to the new one.
        setSmsCode('');
        setNow(sentAt);
        setResendAt(sentAt + answer.resendAfterSeconds * 1000);
      },
      (failure) => ownMessageOr(failure, CODE_REQUEST_FAILED),
    );

  const verifyCode = () =>
    action.run(
      school && challengeId && isCompleteSmsCode(smsCode) ? null : 'Enter the six-digit SMS code.',
      async () => {
        // Repeats part of the check above because TypeScript does not carry that narrowing into
        // this callback.
        if (!school || !challengeId) return;
        setVerifying(true);
        try {
          moveOn(await signInSms(challengeId, smsCode, school.schoolId));
        } finally {
          setVerifying(false);
        }
      },
      (failure) => ownMessageOr(failure, 'Could not verify the code.'),
    );

  // Dropping the challenge unlocks the inputs and stops the timer. The address and phone stay
  // filled in for editing.
  const changeNumber = () => {
    setChallengeId(null);
    setSchool(null);
    setSmsCode('');
    action.setError(null);
  };

  return {
    busy: action.busy,
    verifying,
    portalAddress,
    setPortalAddress,
    phone,
    setPhone,
    smsCode,
    // Typed "12-34 567" is kept as "123456".
    setSmsCode: (typed: string) => setSmsCode(smsCodeInput(typed)),
    school: challengeHeld ? school : null,
    inputsEditable: !action.busy && !challengeHeld,
    canResend: canResendCode(resendAt, now),
    resendLabel: resendLabel(resendAt, now),
    requestCode,
    verifyCode,
    changeNumber,
  };
}

export type SmsSignIn = ReturnType<typeof useSmsSignIn>;

/**
 * A held school selects the second stage. The keyboard's submit key calls `verifyCode` without the
 * button's disabled check, so an incomplete code is caught by the check inside `verifyCode`.
 */
export function SmsSignInFields({ flow }: { flow: SmsSignIn }) {
  const { colors } = useAppTheme();
  const { busy, school } = flow;
  return (
    <>
      <Body muted>Use the school portal address and the number registered on your parent account.</Body>
      <FieldLabel>School portal address</FieldLabel>
      <FormInput
        accessibilityLabel="School portal address"
        placeholder="yourschool.example.com"
        value={flow.portalAddress}
        onChangeText={flow.setPortalAddress}
        editable={flow.inputsEditable}
        maxLength={PORTAL_ADDRESS_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <FieldLabel>Telephone number</FieldLabel>
      <FormInput
        accessibilityLabel="Telephone number"
        value={flow.phone}
        onChangeText={flow.setPhone}
        editable={flow.inputsEditable}
        maxLength={PHONE_MAX_LENGTH}
        autoComplete="tel"
        textContentType="telephoneNumber"
        keyboardType="phone-pad"
      />
      {school ? (
        <>
          <Text style={[styles.schoolName, { color: colors.heading }]}>{school.schoolName}</Text>
          <Body muted>If this number is registered, an SMS code will arrive shortly. It expires in five minutes.</Body>
          <FormInput
            accessibilityLabel="Six-digit SMS code"
            value={flow.smsCode}
            onChangeText={flow.setSmsCode}
            maxLength={SMS_CODE_LENGTH}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            keyboardType="number-pad"
            returnKeyType="go"
            onSubmitEditing={flow.verifyCode}
            style={styles.codeInput}
          />
          <Button onPress={flow.verifyCode} disabled={busy || !isCompleteSmsCode(flow.smsCode)}>
            {flow.verifying ? 'Verifying…' : 'Verify and sign in'}
          </Button>
          <Button variant="ghost" onPress={flow.requestCode} disabled={busy || !flow.canResend}>
            {flow.resendLabel}
          </Button>
          <Button variant="ghost" onPress={flow.changeNumber} disabled={busy}>
            Change number or school
          </Button>
        </>
      ) : (
        <Button onPress={flow.requestCode} disabled={busy}>
          {busy ? 'Requesting code…' : 'Send sign-in code'}
        </Button>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  schoolName: { fontSize: 17, fontWeight: '800' },
  codeInput: { textAlign: 'center', fontSize: 22, letterSpacing: 6 },
});
