import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BackButton, Body, Card, Heading, Screen } from '@/components';
import { joinNonEmpty } from '@/shared/join-non-empty';
import { useAppTheme } from '@/theme';

import { useAuth } from '@/auth';
import type { SchoolSummary } from '@/auth';

const SchoolCard = memo(function SchoolCard({
  school,
  active,
  onChoose,
}: {
  school: SchoolSummary;
  active: boolean;
  onChoose: (id: string) => void;
}) {
  const { colors } = useAppTheme();
  const place = joinNonEmpty([school.city, school.region], ', ');
  return (
    <Card>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={school.name}
        accessibilityState={{ checked: active }}
        aria-checked={active}
        onPress={() => onChoose(school.id)}
        style={styles.item}
      >
        <Text style={[styles.name, { color: active ? colors.primaryText : colors.heading }]}>
          {`${active ? '●' : '○'} ${school.name}`}
        </Text>
      </Pressable>
      {place ? <Body muted>{place}</Body> : null}
    </Card>
  );
});

export function SchoolsScreen() {
  const { session, switchSchool } = useAuth();
  const client = useQueryClient();
  const activeSchoolId = session?.activeSchoolId ?? '';

  const onChoose = useCallback(
    (schoolId: string) => {
      if (schoolId === activeSchoolId) return;
      // A failed switch leaves the active school as it was, so there is nothing to show.
      switchSchool(schoolId).then(
        () => client.clear(),
        () => undefined,
      );
    },
    [activeSchoolId, switchSchool, client],
  );

  return (
    <Screen>
      <BackButton label="More" />
      <Heading>Your schools</Heading>
      <Body muted>Select the school whose information you want to view.</Body>
      {(session?.schools ?? []).map((school) => (
        <SchoolCard key={school.id} school={school} active={school.id === activeSchoolId} onChoose={onChoose} />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center' },
  name: { fontSize: 17, fontWeight: '700' },
});
