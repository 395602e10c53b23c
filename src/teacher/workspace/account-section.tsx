import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/auth';
import { Body, Button, Card, Heading } from '@/components';
import { platform } from '@/platform';

import { UNSAVED_TITLE } from './overview-section';
import { useTeacherFrame } from './teacher-frame';
import { useBusy, useWorkspaceActions } from './workspace-state';

export const UNSAVED_SIGN_OUT_MESSAGE = 'Discard or save your attendance before signing out.';

export function AccountSection({ onOpenWebWorkspace }: { onOpenWebWorkspace: () => void }) {
  const router = useRouter();
  const { signOut } = useAuth();
  const actions = useWorkspaceActions();
  const busy = useBusy();
  const teacher = useTeacherFrame().context?.teacher;

  const onSignOut = () => {
    if (actions.pendingStatuses().size > 0) {
      platform.dialogs.alert(UNSAVED_TITLE, UNSAVED_SIGN_OUT_MESSAGE);
      return;
    }
    // A failed sign-out has already signed out in memory; the guard leaves the workspace either way.
    signOut().catch(() => undefined);
  };

  return (
    <Card>
      <Heading>Account</Heading>
      {teacher?.displayName ? <Body style={styles.name}>{teacher.displayName}</Body> : null}
      {teacher?.email ? <Body muted>{teacher.email}</Body> : null}
      <Body>Teacher access uses your existing school account, session expiry and two-step verification settings.</Body>
      <Button variant="secondary" onPress={() => router.push('/(app)/change-password')}>
        Change password
      </Button>
      <Button variant="secondary" onPress={onOpenWebWorkspace}>
        Open web workspace
      </Button>
      <Button disabled={busy} onPress={onSignOut}>
        Sign out
      </Button>
    </Card>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: '800' },
});
