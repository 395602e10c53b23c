import { BackButton, Body, Button, Card, Heading, LoadingState, Screen } from '@/components';
import { platform } from '@/platform';

import { TitleText } from './parent-kit';
import { awaitingFirstRead } from '@/shared/first-read';
import { useBootstrapQuery } from '@/account/bootstrap';

function contactSchool() {
  // No recipient: the mail app starts an empty message. Without a mail app there is nothing to show.
  platform.links.open('mailto:').catch(() => undefined);
}

export function SupportScreen() {
  const bootstrap = useBootstrapQuery();
  if (awaitingFirstRead(bootstrap)) return <LoadingState label="Loading support…" />;
  // A failed read is never reported here: the card just speaks of "your school".
  const school = bootstrap.data?.activeSchool.name || 'your school';
  return (
    <Screen>
      <BackButton label="More" />
      <Heading>Help and support</Heading>
      <Card>
        <TitleText size={16}>{`Need help with ${school}?`}</TitleText>
        <Body muted>
          For student records, attendance, results, fees, or contact details, the school administration is best placed to help.
        </Body>
        <Button onPress={contactSchool}>Contact the school</Button>
      </Card>
      <Card>
        <TitleText size={16}>Account security</TitleText>
        <Body muted>
          If you think someone accessed your account, change your password and sign out of other devices immediately.
        </Body>
      </Card>
    </Screen>
  );
}
