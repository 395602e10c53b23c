import { StyleSheet, View } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';
import { platform } from '@/platform';

import { overviewAttendanceChoice, overviewClasses } from '../attendance-rules';
import { useTeacherFrame } from './teacher-frame';
import { useWorkspaceActions } from './workspace-state';

export const UNSAVED_TITLE = 'Unsaved attendance';
export const UNSAVED_SWITCH_MESSAGE = 'Save or discard your changes before switching attendance.';

export function OverviewSection({ onOpenWebWorkspace }: { onOpenWebWorkspace: () => void }) {
  const { context, view } = useTeacherFrame();
  const workspace = useWorkspaceActions();
  const classes = overviewClasses(view);
  const years = context?.years ?? [];

  const openClass = (sectionId: string) => {
    if (workspace.pendingStatuses().size > 0) {
      platform.dialogs.alert(UNSAVED_TITLE, UNSAVED_SWITCH_MESSAGE);
      return;
    }
    workspace.setAttendance(overviewAttendanceChoice(view, sectionId));
    workspace.selectSection('attendance');
  };

  return (
    <>
      <Card>
        <Heading>Your full school workspace</Heading>
        <Body>Open the school portal in your browser for additional workspace tools.</Body>
        <Button variant="secondary" onPress={onOpenWebWorkspace}>
          Open web workspace
        </Button>
      </Card>
      <Card>
        <Heading>My classes</Heading>
        <Body>Attendance and teaching access follows your school role and class assignments.</Body>
        {classes.length > 0 ? (
          <View style={styles.buttons}>
            {classes.map((section) => (
              <Button key={section.id} variant="secondary" onPress={() => openClass(section.id)}>
                {section.label}
              </Button>
            ))}
          </View>
        ) : (
          <Body muted>No active classes assigned. Ask the school administrator to update your teaching assignments.</Body>
        )}
      </Card>
      <Card>
        <Body>Current terms</Body>
        {(context?.terms ?? []).map((term) => (
          <Body key={term.id}>
            {`${years.find((year) => year.id === term.academicYearId)?.name ?? ''} · ${term.name}`}
          </Body>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 8 },
});
