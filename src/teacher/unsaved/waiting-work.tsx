import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';

import { sectionLabelOf } from '../workspace/sections';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { usePendingCount, useWorkspaceActions, useWorkspaceStores } from '../workspace/workspace-state';
import { useStoreValue } from '../workspace/workspace-store';
import { hasHomeworkText, waitingWorkLines } from './kept-work-rules';
import { useWorkScope } from './use-kept-item';
import { unsavedWork, type KeptItem } from './unsaved-work-store';

/**
 * The Overview's note of what the teacher left unsaved on this phone (after a killed app, say),
 * each with the way back to it. Nothing when nothing waits.
 */
export function WaitingWork() {
  const frame = useTeacherFrame();
  const scope = useWorkScope(frame.scopeKey);
  const actions = useWorkspaceActions();
  const pendingStatuses = usePendingCount();
  const homeworkDraft = useStoreValue(useWorkspaceStores().homework, hasHomeworkText);
  const [kept, setKept] = useState<readonly KeptItem[]>([]);
  useEffect(() => {
    let live = true;
    void unsavedWork.list(scope, '').then((items) => {
      if (live) setKept(items);
    });
    return () => {
      live = false;
    };
  }, [scope]);
  const lines = waitingWorkLines({ pendingStatuses, homeworkDraft, kept, canViewExams: frame.holds('EXAMINATIONS/VIEW') });
  if (lines.length === 0) return null;
  return (
    <Card>
      <Heading>Waiting on this phone</Heading>
      {lines.map((line) => (
        <View key={line.section} style={styles.line}>
          <Body>{line.text}</Body>
          <Button variant="secondary" onPress={() => actions.selectSection(line.section)}>
            {`Open ${sectionLabelOf(line.section)}`}
          </Button>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { gap: 6 },
});
