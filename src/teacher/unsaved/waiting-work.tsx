/*
 * Draws a card that gathers two kinds of waiting work: saves held in the outbox, and lines worked
 * out from live workspace state plus the items kept on the device. Each entry has its text, and a
 * button that selects the section where the work can be finished. An outbox attendance save may
 * also set the roster first.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';

import { useOutbox, useOutboxItems } from '../outbox/outbox-provider';
import { outboxKey, outboxLine } from '../outbox/outbox-rules';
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
  // The empty prefix matches every key in the scope. The list is read on mount and when the scope
  // changes, so later keeps do not show up here. An unreadable storage gives an empty list, and
  // the live flag discards an answer for a scope already left.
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
  const outbox = useOutbox();
  const saves = useOutboxItems();
  // What was sent is told once: gone when the teacher leaves the Overview having seen it.
  const sentShown = saves.some((item) => item.state === 'sent');
  useEffect(() => (sentShown && outbox ? () => outbox.forgetSent() : undefined), [sentShown, outbox]);
  // Read once at mount, so the outbox lines keep the same reference time across renders.
  const [now] = useState(Date.now);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (lines.length === 0 && saves.length === 0) return null;
  return (
    <Card>
      <Heading>Waiting on this phone</Heading>
      {saves.map((item) => (
        <View key={outboxKey(item)} style={styles.line}>
          <Body>{outboxLine(item, now)}</Body>
          {item.state === 'sent' ? null : (
            <Button
              variant="secondary"
              onPress={() => {
                if (item.kind === 'homework') {
                  actions.selectSection('homework');
                  return;
                }
                // Straight to its roster, unless statuses of another are being marked.
                if (actions.pendingStatuses().size === 0) {
                  // A save without a subject falls back to an empty subjectId, the same form kept
                  // daily attendance uses.
                  const { sectionId, subjectId = '', date } = item.body;
                  actions.setAttendance({ modeChoice: item.mode, classId: sectionId, subjectId, date });
                }
                // Runs in both cases: with statuses pending, the section opens on the roster being
                // marked and its selection is left alone.
                actions.selectSection('attendance');
              }}
            >
              {item.kind === 'homework' ? 'Open Homework' : 'Open Attendance'}
            </Button>
          )}
        </View>
      ))}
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
