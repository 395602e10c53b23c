/*
 * Shows the parent's list of secondary destinations and the sign-out button. The cards are drawn
 * from one constant table, and pressing one pushes its href onto the router. Signing out goes
 * through useWrite, whose busy flag disables the button until the attempt settles.
 */
import { useRouter, type Href } from 'expo-router';

import { useAuth } from '@/auth';
import { ActionCard, Button, Heading, Screen } from '@/components';
import { useWrite } from '@/shared/use-write';

/**
 * Titles double as React keys, so they must stay unique. The tests find the cards by these exact
 * titles and descriptions.
 */
const LINKS: readonly { title: string; description: string; href: Href }[] = [
  { title: 'Schools', description: 'Switch between your linked schools', href: '/schools' },
  { title: 'Downloads', description: 'Documents and resources shared by the school', href: '/downloads' },
  { title: 'Security and devices', description: 'Manage your signed-in devices', href: '/devices' },
  { title: 'Appearance', description: 'Display and accessibility preferences', href: '/appearance' },
  { title: 'Help and support', description: 'Get help from the school', href: '/support' },
];

export function MoreScreen() {
  const router = useRouter();
  const { signOut } = useAuth();
  // A failed sign-out has already signed out in memory; there is nothing more to show here.
  const signingOut = useWrite({ write: () => signOut() });
  // Read from the write itself, so no separate flag has to be reset after a failure.
  const busy = signingOut.busy;
  const onSignOut = () => signingOut.run();

  return (
    <Screen>
      <Heading>More</Heading>
      {LINKS.map((link) => (
        <ActionCard
          key={link.title}
          title={link.title}
          description={link.description}
          onPress={() => router.push(link.href)}
        />
      ))}
      <Button variant="destructive" disabled={busy} onPress={onSignOut}>
        Sign out
      </Button>
    </Screen>
  );
}
