/*
 * Draws the account card of the teacher workspace: who is signed in, the password and web
 * workspace buttons, sign-out, and a school switch for a teacher with two or more schools. Both
 * ways out check for work first, but differently. Sign-out refuses outright while attendance is
 * pending and then asks about saves still in the outbox; a switch asks a single question covering
 * kept work, pending attendance and homework text. These checks read the current state when a
 * button is pressed, not while the card is drawn.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { SchoolChoices } from '@/account/schools-screen';
import { useAuth, type SchoolSummary } from '@/auth';
import { Body, Button, Card, Heading } from '@/components';
import { platform } from '@/platform';

import { useOutbox } from '../outbox/outbox-provider';
import { hasHomeworkText } from '../unsaved/kept-work-rules';
import { useWorkScope } from '../unsaved/use-kept-item';
import { unsavedWork } from '../unsaved/unsaved-work-store';
import { UNSAVED_TITLE } from './overview-section';
import { useTeacherFrame } from './teacher-frame';
import { useBusy, useWorkspaceActions } from './workspace-state';

export const UNSAVED_SIGN_OUT_MESSAGE = 'Discard or save your attendance before signing out.';
export const SAVES_WAITING_TITLE = 'Saves waiting to be sent';
/**
 * The wording turns on a count of exactly one: 1 gives "1 save is waiting … It stays … is sent", 3
 * gives "3 saves are waiting … They stay … are sent". `onSignOut` does not ask for it at 0.
 */
export const savesWaitingMessage = (count: number) =>
  `${count === 1 ? '1 save is' : `${count} saves are`} waiting on this phone to be sent. ${count === 1 ? 'It stays' : 'They stay'} here for you at this school and ${count === 1 ? 'is' : 'are'} sent when you sign in again.`;
export const SWITCH_WITH_WORK_TITLE = 'Switch school?';
export const switchWithWorkMessage = (from: string) =>
  `Your unsaved work stays on this phone for ${from} and comes back when you switch back.`;

/** "Switch school" for a teacher linked to several: unsaved work stays kept for the school it belongs to. */
function SwitchSchool() {
  const { session } = useAuth();
  const frame = useTeacherFrame();
  const actions = useWorkspaceActions();
  const busy = useBusy();
  const scope = useWorkScope(frame.scopeKey);
  const from = session?.schools.find((school) => school.id === session.activeSchoolId)?.name ?? 'this school';
  // A missing session counts as no schools. This return has to stay below the hooks, which React
  // needs to run in the same order on each draw.
  if ((session?.schools.length ?? 0) < 2) return null;

  // Handed to the school list, which supplies `proceed`. The switch goes ahead only through that
  // callback: at once when nothing is waiting, otherwise when the teacher presses "Switch".
  const confirm = (_school: SchoolSummary, proceed: () => void) => {
    // A save under way finishes first: its answer belongs to this school.
    if (busy) return;
    void unsavedWork.list(scope, '').then((kept) => {
      // Read after the kept list has arrived, so a status marked in the meantime still counts. One
      // of the three sources is enough to ask.
      const waiting = kept.length > 0 || actions.pendingStatuses().size > 0 || hasHomeworkText(actions.homeworkDraft());
      if (!waiting) {
        proceed();
        return;
      }
      platform.dialogs.alert(SWITCH_WITH_WORK_TITLE, switchWithWorkMessage(from), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Switch', onPress: proceed },
      ]);
    });
  };

  return (
    <>
      <Heading>Switch school</Heading>
      <SchoolChoices confirm={confirm} />
    </>
  );
}

export function AccountSection({ onOpenWebWorkspace }: { onOpenWebWorkspace: () => void }) {
  const router = useRouter();
  const { signOut } = useAuth();
  const actions = useWorkspaceActions();
  const busy = useBusy();
  const teacher = useTeacherFrame().context?.teacher;
  const outbox = useOutbox();

  const onSignOut = () => {
    // Comes before the outbox check because pending statuses have not been saved yet; this dialog
    // offers no way to sign out regardless.
    if (actions.pendingStatuses().size > 0) {
      platform.dialogs.alert(UNSAVED_TITLE, UNSAVED_SIGN_OUT_MESSAGE);
      return;
    }
    // A failed sign-out has already signed out in memory; the guard leaves the workspace either way.
    const leave = () => void signOut().catch(() => undefined);
    // Without an outbox the count is 0 and sign-out goes ahead with no question.
    const waiting = outbox?.waitingCount() ?? 0;
    if (waiting === 0) {
      leave();
      return;
    }
    platform.dialogs.alert(SAVES_WAITING_TITLE, savesWaitingMessage(waiting), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', onPress: leave },
    ]);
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
      <SwitchSchool />
    </Card>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: '800' },
});
