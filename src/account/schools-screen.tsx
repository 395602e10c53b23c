import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton, Body, Card, Heading, Screen } from '@/components';
import { joinNonEmpty } from '@/shared/join-non-empty';
import { useWrite } from '@/shared/use-write';
import { useAppTheme } from '@/theme';

import { useAuth } from '@/auth';
import type { SchoolSummary } from '@/auth';

const SchoolCard = memo(function SchoolCard({
  school,
  active,
  disabled,
  onChoose,
}: {
  school: SchoolSummary;
  active: boolean;
  disabled: boolean;
  onChoose: (school: SchoolSummary) => void;
}) {
  const { colors } = useAppTheme();
  const place = joinNonEmpty([school.city, school.region], ', ');
  return (
    <Card>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={school.name}
        accessibilityState={{ checked: active, disabled }}
        aria-checked={active}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => onChoose(school)}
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
  const { colors } = useAppTheme();
  const client = useQueryClient();
  const activeSchoolId = session?.activeSchoolId ?? '';
  // A switch can take the whole request time-out on a slow link; further taps wait for it.
  // A failed switch leaves the active school as it was, so there is nothing more to show.
  const switching = useWrite({ write: (school: SchoolSummary) => switchSchool(school.id), landed: () => client.clear() });
  const switchingTo = switching.busy ? (switching.variables ?? null) : null;
  const { run: startSwitch } = switching;

  const onChoose = useCallback(
    (school: SchoolSummary) => {
      if (school.id === activeSchoolId) return;
      startSwitch(school);
    },
    [activeSchoolId, startSwitch],
  );

  return (
    <Screen>
      <BackButton label="More" />
      <Heading>Your schools</Heading>
      <Body muted>Select the school whose information you want to view.</Body>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {switchingTo ? (
          <View style={styles.progress}>
            <ActivityIndicator color={colors.primary} />
            <Body>{`Switching to ${switchingTo.name}…`}</Body>
          </View>
        ) : null}
      </View>
      {(session?.schools ?? []).map((school) => (
        <SchoolCard
          key={school.id}
          school={school}
          active={school.id === activeSchoolId}
          disabled={switchingTo !== null}
          onChoose={onChoose}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center' },
  name: { fontSize: 17, fontWeight: '700' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
