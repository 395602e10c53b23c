/*
 * Shows the guardian's name and contact details, read-only, from the bootstrap query shared with
 * other screens. The screen passes through three exclusive states: waiting for the first read, no
 * data, and the profile itself.
 */
import { StyleSheet, Text } from 'react-native';

import { BackButton, Body, Card, Heading, LoadingState, MessageState, Screen } from '@/components';
import { awaitingFirstRead } from '@/shared/first-read';
import { useBootstrapQuery } from '@/account/bootstrap';
import { useAppTheme } from '@/theme';

/**
 * One label with its value. Only a missing value gets the placeholder, which is how an absent
 * e-mail or phone reaches the screen.
 */
function Detail({ label, value }: { label: string; value: string | undefined }) {
  return (
    <>
      <Body muted>{label}</Body>
      <Body>{value ?? 'Not provided'}</Body>
    </>
  );
}

export function ProfileScreen() {
  const { colors } = useAppTheme();
  const bootstrap = useBootstrapQuery();

  // This check must precede the one for missing data; otherwise the first load would briefly read
  // as a failure.
  if (awaitingFirstRead(bootstrap)) return <LoadingState label="Loading profile…" />;

  // The failed state keeps a back button, so the user can still leave.
  if (!bootstrap.data) {
    return (
      <Screen>
        <BackButton />
        <MessageState title="Profile unavailable" description="Try again when you have a connection." />
      </Screen>
    );
  }

  const { parent } = bootstrap.data;
  return (
    <Screen>
      <BackButton />
      <Heading>Your profile</Heading>
      <Card>
        <Text style={[styles.name, { color: colors.heading }]}>{parent.displayName}</Text>
        <Body muted>Guardian account</Body>
      </Card>
      <Card>
        <Detail label="Email address" value={parent.email} />
        <Detail label="Phone number" value={parent.phone} />
      </Card>
      <Body muted>
        To change your contact details, please contact the school administration so your student records remain
        accurate.
      </Body>
    </Screen>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 20, fontWeight: '900' },
});
