import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton, Body, Card, Heading, Screen } from '@/components';
import { joinNonEmpty } from '@/shared/join-non-empty';
import { useWrite } from '@/shared/use-write';
import { useAppTheme } from '@/theme';

import { useAuth } from '@/auth';
import type { SchoolSummary } from '@/auth';

/**
 * Memoised; onChoose is kept stable with useCallback so that unchanged cards can skip a render.
 */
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
  // Joins the parts that are present: 'Adenta, Greater Accra' with both, 'Central' with the region
  // alone. With neither, the line is left out.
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

/**
 * The signed-in user's schools as a choice, with the switch's progress: the portal switches the
 * session and every cached answer of the old school goes. `confirm` may ask before a switch
 * (the teacher's unsaved work); it calls `proceed` to go ahead.
 */
export function SchoolChoices({ confirm }: { confirm?: (school: SchoolSummary, proceed: () => void) => void }) {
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
      if (confirm) confirm(school, () => startSwitch(school));
      else startSwitch(school);
    },
    [activeSchoolId, confirm, startSwitch],
  );

  return (
    <>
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
    </>
  );
}

export function SchoolsScreen() {
  return (
    <Screen>
      <BackButton label="More" />
      <Heading>Your schools</Heading>
      <Body muted>Select the school whose information you want to view.</Body>
      <SchoolChoices />
    </Screen>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center' },
  name: { fontSize: 17, fontWeight: '700' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
