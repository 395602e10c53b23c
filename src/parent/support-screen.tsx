import { BackButton, Body, Button, Card, Heading, LoadingState, Screen } from '@/components';
import { platform } from '@/platform';

import { StrongText } from './parent-text';
import { useBootstrapSchoolName } from './school-info-queries';

function contactSchool() {
  // No recipient: the mail app starts an empty message. Without a mail app there is nothing to show.
  platform.links.open('mailto:').catch(() => undefined);
}

export function SupportScreen() {
  const bootstrap = useBootstrapSchoolName();
  if (bootstrap.data === undefined && !bootstrap.isError) return <LoadingState label="Loading support…" />;
  // A failed read is never reported here: the card just speaks of "your school".
  const school = bootstrap.data || 'your school';
  return (
    <Screen>
      <BackButton label="More" />
      <Heading>Help and support</Heading>
      <Card>
        <StrongText>{`Need help with ${school}?`}</StrongText>
        <Body muted>
          For student records, attendance, results, fees, or contact details, the school administration is best placed to help.
        </Body>
        <Button onPress={contactSchool}>Contact the school</Button>
      </Card>
      <Card>
        <StrongText>Account security</StrongText>
        <Body muted>
          If you think someone accessed your account, change your password and sign out of other devices immediately.
        </Body>
      </Card>
    </Screen>
  );
}
