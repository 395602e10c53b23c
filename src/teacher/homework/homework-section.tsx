/*
 * Offers the class and subject choices, the homework form, the publishes waiting on the phone and
 * the list of assigned homework. The draft lives in the workspace's store: each field subscribes
 * to its own value, while a tap on Publish reads the whole draft at once. From there the draft is
 * refused with a reason, kept in the outbox when the phone is offline, or sent. The result of a
 * send comes back through callbacks that empty the form, move the body to the outbox if no answer
 * came, or show the error.
 */
import { onlineManager, useQuery } from '@tanstack/react-query';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type ListRenderItem, type TextInputProps } from 'react-native';

import { Body, Button, Card, ChoiceButton, FieldCaption, Heading, useOffline } from '@/components';
import { DateInput } from '@/platform';
import { useAppTheme } from '@/theme';

import { useOutbox, useOutboxItems } from '../outbox/outbox-provider';
import { noAnswer, outboxKey, outboxLine, waitingLine } from '../outbox/outbox-rules';
import type { ClassSection, TeacherContext } from '../teacher-types';
import { useKeptLines } from '../unsaved/kept-workspace-work';
import { PageRows } from '../workspace/page-rows';
import { todayUtc } from '../workspace/sections';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { useBusy, useHomeworkField, useSelectedSection, useWorkspaceActions, useWorkspaceStores } from '../workspace/workspace-state';
import { homeworkQuery, usePublishHomework } from './homework-queries';
import type { HomeworkRecord } from './homework-readers';
import {
  DRAFT_CLASS_GONE,
  draftChoicesHeld,
  HOMEWORK_INPUT_MESSAGE,
  homeworkBody,
  homeworkDueDateProblem,
  homeworkLine,
  homeworkSubjects,
  type HomeworkBody,
} from './homework-rules';

const PUBLISHED = 'Homework published.';
/**
 * Used when the error brings no message of its own.
 */
const NOT_PUBLISHED = 'Homework could not be published.';


/**
 * `style` comes after the spread props, so a style passed by a caller has no effect; the
 * placeholder colour comes before them and can be replaced.
 */
function Field({ label, ...props }: TextInputProps & { label: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.field}>
      <FieldCaption>{label}</FieldCaption>
      <TextInput
        placeholderTextColor={colors.muted}
        {...props}
        style={[styles.input, props.multiline && styles.multiline, { color: colors.text, borderColor: colors.muted }]}
      />
    </View>
  );
}

/**
 * Memoised on the record, so a row whose record object is unchanged is not drawn again when the
 * section renders.
 */
const HomeworkEntry = memo(function HomeworkEntry({ record }: { record: HomeworkRecord }) {
  return (
    <View style={styles.entry}>
      <Body>{record.title}</Body>
      <Body muted>{homeworkLine(record.description, record.dueDate)}</Body>
    </View>
  );
});

/**
 * Kept outside the component, like the renderer below, so the list gets the same functions on each
 * render.
 */
const keyOfHomework = (record: HomeworkRecord) => record.id;
const renderHomework: ListRenderItem<HomeworkRecord> = ({ item }) => <HomeworkEntry record={item} />;

/** One text field of the draft: a keystroke re-renders this field alone. */
function DraftField({ field, ...props }: TextInputProps & { field: 'title' | 'instructions'; label: string }) {
  // The computed key patches this one field; the rest of the draft stays as it is.
  const { setHomework } = useWorkspaceActions();
  const value = useHomeworkField(field);
  return <Field {...props} value={value} onChangeText={(text) => setHomework({ [field]: text })} />;
}

/**
 * The earliest day offered is today in UTC, the same day `publish` compares with. That check is
 * still needed, as a day chosen earlier can have passed by the time the draft is published.
 */
function DueDateField() {
  const { colors } = useAppTheme();
  const { setHomework } = useWorkspaceActions();
  const value = useHomeworkField('dueDate');
  return (
    <View style={styles.field}>
      <FieldCaption>Due date</FieldCaption>
      <DateInput
        value={value}
        onChange={(dueDate) => setHomework({ dueDate })}
        placeholder="Due date YYYY-MM-DD"
        accessibilityLabel="Homework due date"
        min={todayUtc()}
        colors={colors}
      />
    </View>
  );
}

/**
 * Choosing a class also empties the subject, since a subject linked to one class may not be linked
 * to the next. Tapping the class already chosen empties it too.
 */
function ClassChoice({ sections }: { sections: readonly ClassSection[] }) {
  const { setHomework } = useWorkspaceActions();
  const classId = useHomeworkField('classId');
  return (
    <Card>
      <Body>Choose a class</Body>
      <View style={styles.choices}>
        {sections.map((section) => (
          <ChoiceButton
            key={section.id}
            selected={section.id === classId}
            onPress={() => setHomework({ classId: section.id, subjectId: '' })}
          >
            {section.label}
          </ChoiceButton>
        ))}
      </View>
    </Card>
  );
}

function SubjectChoice({ context }: { context: TeacherContext | undefined }) {
  const { setHomework } = useWorkspaceActions();
  const classId = useHomeworkField('classId');
  const subjectId = useHomeworkField('subjectId');
  // Draws nothing while the context is absent, no class is chosen, or the draft's class is not
  // among the teacher's sections.
  if (!context?.sections.some((section) => section.id === classId)) return null;
  return (
    <>
      <Body>Subject</Body>
      <View style={styles.choices}>
        {homeworkSubjects(context, classId).map((subject) => (
          <ChoiceButton key={subject.id} selected={subject.id === subjectId} onPress={() => setHomework({ subjectId: subject.id })}>
            {subject.name}
          </ChoiceButton>
        ))}
      </View>
    </>
  );
}

/**
 * Shown when the workspace has a line about kept homework. A second line is added if the draft's
 * class and subject are no longer a pair the screen offers.
 */
function RestoredDraftLine({ context }: { context: TeacherContext | undefined }) {
  const line = useKeptLines().homework;
  const classId = useHomeworkField('classId');
  const subjectId = useHomeworkField('subjectId');
  if (!line) return null;
  // Both ids must be filled first: a draft with just a title also fails `draftChoicesHeld`, but
  // its class was never chosen and so is not gone.
  const gone = classId !== '' && subjectId !== '' && !draftChoicesHeld({ classId, subjectId }, context);
  return (
    <>
      <Body>{line}</Body>
      {gone ? <Body>{DRAFT_CLASS_GONE}</Body> : null}
    </>
  );
}

/** Why the last Publish sent nothing, beside the button pressed. */
function PublishProblem({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return text ? (
    <Text accessibilityLiveRegion="polite" role="alert" style={[styles.problem, { color: colors.destructive }]}>
      {text}
    </Text>
  ) : null;
}

/** Publishes kept on the phone: each goes only when the teacher taps "Send now". */
function WaitingPublishes() {
  // The hooks all run before the early return below, as React needs the same hooks in the same
  // order on each render. A sent item can just be dismissed; the others can be sent or discarded,
  // except while sending, and "Send now" also needs a connection.
  const outbox = useOutbox();
  const items = useOutboxItems();
  const online = !useOffline();
  const { colors } = useAppTheme();
  // `Date.now` is passed as the initialiser, so the clock is read once on mount and later renders
  // word the lines against that same moment.
  const [now] = useState(Date.now);
  // The outbox can hold other kinds of work; the label and buttons here rely on a homework body
  // with a title.
  const publishes = items.filter((item) => item.kind === 'homework');
  if (!outbox || publishes.length === 0) return null;
  return (
    <View style={styles.field}>
      {publishes.map((item) => (
        <View key={outboxKey(item)} style={styles.field}>
          <Text role="status" accessibilityLiveRegion="polite" style={[styles.problem, { color: item.state === 'refused' ? colors.destructive : colors.heading }]}>
            {outboxLine(item, now)}
          </Text>
          {item.state === 'sent' ? (
            <Button variant="ghost" onPress={() => outbox.discard(item)}>
              Dismiss
            </Button>
          ) : (
            <View style={styles.choices}>
              <Button
                variant="secondary"
                disabled={!online || item.state === 'sending'}
                accessibilityLabel={`Send now: ${item.body.title}`}
                onPress={() => outbox.retry(item)}
              >
                {item.state === 'sending' ? 'Sending…' : 'Send now'}
              </Button>
              <Button
                variant="ghost"
                disabled={item.state === 'sending'}
                accessibilityLabel={`Discard: ${item.body.title}`}
                onPress={() => outbox.discard(item)}
              >
                Discard
              </Button>
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Ties the form to its three outcomes. `publish` checks the draft and picks a route, `keepToSend`
 * stores a body in the outbox, and the `landed` and `failed` callbacks finish a request that was
 * sent. The fields subscribe to the draft themselves, so this component does not have to.
 */
export function HomeworkSection() {
  const frame = useTeacherFrame();
  const workspace = useWorkspaceActions();
  const busy = useBusy();
  const selected = useSelectedSection();
  // Reads the list while the homework section is the selected one.
  const list = useQuery({ ...homeworkQuery(frame.scopeKey), enabled: selected === 'homework' });

  // The draft and the status line are the workspace's: they change even if the section has closed.
  const outbox = useOutbox();
  // The label is saved with the outbox item, so the item carries its own class name; an unknown
  // class gives an empty label.
  const classLabelOf = (sectionId: string) => frame.context?.sections.find((section) => section.id === sectionId)?.label ?? '';
  /** Keeps the publish on the phone until the teacher taps "Send now" with signal; the form empties for the next. */
  const keepToSend = (body: HomeworkBody) => {
    // False tells the caller that nothing was kept, so it must go on to send the body or report
    // the error.
    if (!outbox || !workspace.isAlive()) return false;
    // One timestamp serves both the stored item and the status line, so the two agree on when the
    // publish was asked for.
    const askedAt = Date.now();
    outbox.add({ kind: 'homework', askedAt, body, classLabel: classLabelOf(body.sectionId), state: 'waiting' });
    // Class and subject stay chosen, ready for another homework for the same class.
    workspace.setHomework({ title: '', instructions: '', dueDate: '' });
    workspace.setStatusLine(waitingLine({ kind: 'homework', askedAt }, askedAt));
    return true;
  };
  const publishing = usePublishHomework(frame.scopeKey, {
    // The form is emptied here and not at the tap, so a publish that fails still has its text. The
    // answer can arrive after the workspace has ended, hence the `isAlive` check.
    landed: () => {
      if (!workspace.isAlive()) return;
      workspace.setHomework({ title: '', instructions: '', dueDate: '' });
      workspace.setStatusLine(PUBLISHED);
    },
    failed: (error, body) => {
      // No answer: it may have been stored, so it is kept and goes again only on a tap, after a look at the list.
      if (noAnswer(error) && keepToSend(body)) return;
      // Reached when the portal did answer, or when the body could not be kept. The draft is left
      // untouched for another try.
      if (workspace.isAlive()) workspace.setStatusLine(error.message || NOT_PUBLISHED);
    },
  });
  // Local to this section, unlike the status line, which belongs to the workspace.
  const [problem, setProblem] = useState('');
  const stores = useWorkspaceStores();
  // The line beside Publish goes with the first change to the draft after it.
  useEffect(() => (problem ? stores.homework.subscribe(() => setProblem('')) : undefined), [problem, stores]);
  // Puts the reason in the workspace's status line and beside the button; the next change to the
  // draft clears the second one alone.
  const refuse = (text: string) => {
    workspace.setStatusLine(text);
    setProblem(text);
  };
  const publish = () => {
    // Read at the moment of the tap, so the latest keystroke counts without this section rendering
    // on each one.
    const draft = workspace.homeworkDraft();
    // The choices are checked first because `homeworkBody` tests just that the ids are not empty;
    // a class the teacher no longer has would pass it.
    const body = draftChoicesHeld(draft, frame.context) ? homeworkBody(draft) : undefined;
    if (!body) {
      // With class s1 and a subject no longer linked to it, both ids are set and the line says the
      // choice is gone. With s1 and an empty subject, or a held pair and an empty title, it asks
      // for the missing input.
      refuse(draft.classId && draft.subjectId && !draftChoicesHeld(draft, frame.context) ? DRAFT_CLASS_GONE : HOMEWORK_INPUT_MESSAGE);
      return;
    }
    // Reached with a well-shaped date, which compares correctly as text: if today is 2026-09-25,
    // then 2026-09-24 is refused and 2026-09-25 itself is accepted.
    const late = homeworkDueDateProblem(draft.dueDate, todayUtc());
    if (late) {
      refuse(late);
      return;
    }
    setProblem('');
    // Offline, the body goes to the outbox and no request starts. If it cannot be kept, the code
    // falls through to the normal send.
    if (!onlineManager.isOnline() && keepToSend(body)) return;
    publishing.run(body);
  };

  return (
    <>
      {frame.contextLoaded ? <ClassChoice sections={frame.context?.sections ?? []} /> : null}
      <Card>
        <Heading>Publish homework</Heading>
        <RestoredDraftLine context={frame.context} />
        <SubjectChoice context={frame.context} />
        <DraftField field="title" label="Title" placeholder="Homework title" accessibilityLabel="Homework title" />
        <DraftField
          field="instructions"
          label="Instructions"
          placeholder="Instructions"
          accessibilityLabel="Homework instructions"
          multiline
        />
        <DueDateField />
        <Button disabled={busy || !frame.holds('ACADEMICS/CREATE')} onPress={publish}>
          Publish homework
        </Button>
        <PublishProblem text={problem} />
        <WaitingPublishes />
      </Card>
      <Card>
        <Heading>Assigned homework</Heading>
        {list.isError ? <Body>Homework could not load.</Body> : null}
        {list.data && list.data.length > 0 ? (
          <PageRows data={list.data} keyExtractor={keyOfHomework} renderItem={renderHomework} />
        ) : null}
        {list.data?.length === 0 ? <Body>No homework saved.</Body> : null}
      </Card>
    </>
  );
}

/**
 * `multiline` is applied after `input`, so its minimum height of 96 replaces 48 for the
 * instructions.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: { minHeight: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
  multiline: { minHeight: 96, paddingTop: 12, textAlignVertical: 'top' },
  entry: { gap: 2, paddingVertical: 6 },
  problem: { fontSize: 15, fontWeight: '600' },
  field: { gap: 4 },
});
