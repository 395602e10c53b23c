/*
 * Shows a card of the subjects the teacher has in the current year, each with the labels of its
 * sections. Both props must describe the same context, since `view` is derived from it.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Body, Card, Heading } from '@/components';

import { subjectsTaught, type TeacherContextView } from '../teacher-context-rules';
import type { TeacherContext } from '../teacher-types';

export type TeacherSubjectsSectionProps = { context: TeacherContext; view: TeacherContextView };

/**
 * `memo` skips re-rendering only while `context` and `view` keep their identity, so a parent that
 * derives a new view on each render loses the benefit.
 */
export const TeacherSubjectsSection = memo(function TeacherSubjectsSection({ context, view }: TeacherSubjectsSectionProps) {
  const taught = subjectsTaught(context, view);
  return (
    <Card>
      <Heading>My subjects</Heading>
      {view.currentYearAssignments.length === 0 ? (
        <Body muted>No subject assignments for the current year.</Body>
      ) : (
        taught.map(({ subject, sectionLabels }) => (
          <View key={subject.id}>
            <Body>{subject.name}</Body>
            {sectionLabels.length > 0 ? <Body muted>{sectionLabels.join(', ')}</Body> : null}
          </View>
        ))
      )}
    </Card>
  );
});
