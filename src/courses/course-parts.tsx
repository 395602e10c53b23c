/*
 * Draws the shared pieces of the course screens: a cover picture, a row of filter buttons, and a
 * lesson with its resource links. Addresses from course data pass a check in the course rules
 * before an image loads or the system browser opens. The cover and the resource list each remember
 * a failure in local state and then show a fallback, while the filter row keeps no state and
 * reports a press to its parent. A lesson hands its resources to the resource list, which draws
 * nothing when there are none.
 */
import { memo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, Button, Icon, ChoiceButton } from '@/components';
import { platform } from '@/platform';
import { useAppTheme } from '@/theme';

import type { LearningResource } from './course-queries';
import { isCourseCoverUrl, learningResourceUrl } from './course-rules';

/**
 * One text serves both failures: an address that was refused and a browser that did not open.
 */
export const RESOURCE_FAILED = 'This learning resource could not open.';

/** The image when its address may be shown, else a book symbol; screen readers skip it. */
export const CourseCover = memo(function CourseCover({ imageUrl }: { imageUrl?: string }) {
  const { colors, radius } = useAppTheme();
  // Set when loading fails, so the book symbol replaces what would otherwise be an empty box.
  const [failed, setFailed] = useState(false);
  const show = isCourseCoverUrl(imageUrl) && !failed;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.cover, { backgroundColor: colors.accent, borderRadius: radius.large }]}
    >
      {show ? (
        <Image source={{ uri: imageUrl }} resizeMode="contain" style={styles.image} onError={() => setFailed(true)} />
      ) : (
        <Icon name="book-open-page-variant-outline" size={48} color={colors.muted} />
      )}
    </View>
  );
});

/**
 * `value` is what the parent receives and must be unique within a row, since it is also the React
 * key. It may be empty, as in the catalogue filters, where an empty string means no filter.
 */
export interface Choice<T extends string> {
  label: string;
  value: T;
}

/** One filter group: a label and a sideways-scrolling row of buttons, the chosen one filled. */
export function ChoiceRow<T extends string>({
  label,
  choices,
  value,
  onChoose,
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (value: T) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={[styles.groupLabel, { color: colors.heading }]}>
        {label}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {choices.map((choice) => {
          const selected = choice.value === value;
          // An empty value gets the key `all`, so no other choice in the row may use `all` as its
          // value.
          return (
            <ChoiceButton key={choice.value || 'all'} selected={selected} onPress={() => onChoose(choice.value)}>
              {choice.label}
            </ChoiceButton>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * One button per resource. Only an https address without credentials opens, in the system
 * browser; anything else, or a browser that fails, leaves a lasting line under the lesson.
 */
export function LearningResources({ resources }: { resources: readonly LearningResource[] }) {
  const { colors } = useAppTheme();
  const [failed, setFailed] = useState(false);
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render, including when the list becomes empty.
  if (resources.length === 0) return null;
  const open = (resource: LearningResource) => {
    const url = learningResourceUrl(resource.url);
    if (!url) {
      setFailed(true);
      return;
    }
    // The parsed address is opened, not the raw text. Opening is asynchronous, so a failure
    // arrives as a rejection; a later success does not clear the line.
    platform.systemBrowser.open(url).catch(() => setFailed(true));
  };
  // Labels may repeat within a lesson, so the index is part of the key.
  return (
    <View style={styles.resources}>
      {resources.map((resource, index) => (
        <Button key={`${index}-${resource.label}`} variant="secondary" onPress={() => open(resource)}>
          {resource.label}
        </Button>
      ))}
      {failed ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={{ color: colors.destructive }}>
          {RESOURCE_FAILED}
        </Text>
      ) : null}
    </View>
  );
}

/** A lesson's title, its text and its resources. */
export function LessonBody({ title, text, resources }: { title: string; text?: string; resources: readonly LearningResource[] }) {
  const { colors } = useAppTheme();
  return (
    <>
      <Text style={[styles.lessonTitle, { color: colors.heading }]}>{title}</Text>
      {text ? <Body>{text}</Body> : null}
      <LearningResources resources={resources} />
    </>
  );
}

/**
 * `aspectRatio: 2` fixes the cover's height before any image arrives: 360 wide gives 180 high.
 * `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', aspectRatio: 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  group: { gap: 8 },
  groupLabel: { fontSize: 15, fontWeight: '800' },
  row: { gap: 8, paddingRight: 8 },
  resources: { gap: 8 },
  lessonTitle: { fontSize: 16, fontWeight: '800' },
});
