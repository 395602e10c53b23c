import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { StyleSheet, TextInput, View, type ListRenderItem, type TextInputProps } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';
import { api } from '@/session';
import { useAppTheme } from '@/theme';

import { teacherKeys } from '../teacher-keys';
import type { TeacherScopeKey } from '../teacher-types';
import { useKeptLines } from '../unsaved/kept-workspace-work';
import { BoundedList } from '../workspace/bounded-list';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { useWorkspace } from '../workspace/workspace-state';
import { readHomeworkList, type HomeworkRecord } from './homework-readers';
import { HOMEWORK_INPUT_MESSAGE, homeworkBody, homeworkLine, homeworkSubjects } from './homework-rules';

const PUBLISHED = 'Homework published.';
const NOT_PUBLISHED = 'Homework could not be published.';

function homeworkQuery(scope: TeacherScopeKey) {
  return {
    queryKey: teacherKeys.homework(scope),
    queryFn: async ({ signal }: { signal: AbortSignal }) => readHomeworkList(await api.get('/homework', { signal })),
  };
}

function Field(props: TextInputProps) {
  const { colors } = useAppTheme();
  return (
    <TextInput
      placeholderTextColor={colors.muted}
      {...props}
      style={[styles.input, props.multiline && styles.multiline, { color: colors.text, borderColor: colors.border }]}
    />
  );
}

const HomeworkEntry = memo(function HomeworkEntry({ record }: { record: HomeworkRecord }) {
  return (
    <View style={styles.entry}>
      <Body>{record.title}</Body>
      <Body muted>{homeworkLine(record.description, record.dueDate)}</Body>
    </View>
  );
});

const keyOfHomework = (record: HomeworkRecord) => record.id;
const renderHomework: ListRenderItem<HomeworkRecord> = ({ item }) => <HomeworkEntry record={item} />;

export function HomeworkSection() {
  const frame = useTeacherFrame();
  const workspace = useWorkspace();
  const queryClient = useQueryClient();
  const { homework: draft, setHomework } = workspace;
  const list = useQuery({ ...homeworkQuery(frame.scopeKey), enabled: workspace.selected === 'homework' });
  const sections = frame.context?.sections ?? [];
  const chosenClass = sections.find((s) => s.id === draft.classId);
  const subjects = homeworkSubjects(frame.context, draft.classId);

  const restoredLine = useKeptLines().homework;
  const publish = async () => {
    const body = homeworkBody(draft);
    if (!body) {
      workspace.setStatusLine(HOMEWORK_INPUT_MESSAGE);
      return;
    }
    if (!workspace.beginBusy()) return;
    try {
      await api.post('/homework', body);
      if (!workspace.isAlive()) return;
      setHomework({ title: '', instructions: '', dueDate: '' });
      await queryClient.fetchQuery({ ...homeworkQuery(frame.scopeKey), staleTime: 0 }).catch(() => undefined);
      if (workspace.isAlive()) workspace.setStatusLine(PUBLISHED);
    } catch (error) {
      if (workspace.isAlive()) workspace.setStatusLine(error instanceof Error && error.message ? error.message : NOT_PUBLISHED);
    } finally {
      workspace.endBusy();
    }
  };

  return (
    <>
      {frame.contextLoaded ? (
        <Card>
          <Body>Choose a class</Body>
          <View style={styles.choices}>
            {sections.map((section) => (
              <Button
                key={section.id}
                variant={section.id === draft.classId ? 'primary' : 'secondary'}
                onPress={() => setHomework({ classId: section.id, subjectId: '' })}
              >
                {section.label}
              </Button>
            ))}
          </View>
        </Card>
      ) : null}
      <Card>
        <Heading>Publish homework</Heading>
        {restoredLine ? <Body>{restoredLine}</Body> : null}
        {chosenClass ? (
          <>
            <Body>Subject</Body>
            <View style={styles.choices}>
              {subjects.map((subject) => (
                <Button
                  key={subject.id}
                  variant={subject.id === draft.subjectId ? 'primary' : 'secondary'}
                  onPress={() => setHomework({ subjectId: subject.id })}
                >
                  {subject.name}
                </Button>
              ))}
            </View>
          </>
        ) : null}
        <Field
          placeholder="Homework title"
          accessibilityLabel="Homework title"
          value={draft.title}
          onChangeText={(title) => setHomework({ title })}
        />
        <Field
          placeholder="Instructions"
          accessibilityLabel="Homework instructions"
          multiline
          value={draft.instructions}
          onChangeText={(instructions) => setHomework({ instructions })}
        />
        <Field
          placeholder="Due date YYYY-MM-DD"
          accessibilityLabel="Homework due date"
          value={draft.dueDate}
          onChangeText={(dueDate) => setHomework({ dueDate })}
        />
        <Button disabled={workspace.busy || !frame.holds('ACADEMICS/CREATE')} onPress={() => void publish()}>
          Publish homework
        </Button>
      </Card>
      <Card>
        <Heading>Assigned homework</Heading>
        {list.isError ? <Body>Homework could not load.</Body> : null}
        {list.data && list.data.length > 0 ? (
          <BoundedList data={list.data} keyExtractor={keyOfHomework} renderItem={renderHomework} maxHeight={420} />
        ) : null}
        {list.data?.length === 0 ? <Body>No homework saved.</Body> : null}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: { minHeight: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
  multiline: { minHeight: 96, paddingTop: 12, textAlignVertical: 'top' },
  entry: { gap: 2, paddingVertical: 6 },
});
