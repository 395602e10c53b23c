/*
 * Shows a labelled button holding the current choice and, once pressed, a full-screen modal
 * listing the choices. The outer control owns the open flag and the search text; the panel gets
 * both the text and the callbacks from it and filters the list on each draw. A picked row closes
 * the panel and then reports its id through `onChange`, while the chosen value itself stays with
 * the caller.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Heading, selectedState } from '@/components';
import { useAppTheme } from '@/theme';

import {
  matchingChoices,
  selectOptionButtonText,
  selectOptionHasSearch,
  selectOptionSearchLabel,
} from './select-option-rules';
import type { SelectChoice, SelectOptionProps } from '../teacher-types';
import { useAssessmentInput } from './use-assessment-input';

/** A choice control that opens a full-screen list, with a search field for long lists. */
export function SelectOption({ label, value, choices, onChange, disabled = false }: SelectOptionProps) {
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Kept here rather than in the panel, so it outlives the panel's unmounting and has to be
  // cleared on closing.
  const [search, setSearch] = useState('');
  const buttonText = selectOptionButtonText(label, value, choices);

  // The one way out for a pick, Cancel and the system's back request, so each of them also clears
  // the search.
  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);
  // Reports the id even when it is the current value. It stays the same function while `onChange`
  // does, which lets the memoised rows skip redraws.
  const pick = useCallback(
    (id: string) => {
      close();
      onChange(id);
    },
    [close, onChange],
  );

  return (
    <View style={styles.control}>
      <Text style={[styles.label, { color: colors.heading }]}>{label}</Text>
      <Button
        variant="secondary"
        // Named with the choice it holds: "Exam: Mid-term exam", not "Exam" alone.
        accessibilityLabel={`${label}: ${buttonText}`}
        disabled={disabled || choices.length === 0}
        onPress={() => setOpen(true)}
      >
        {buttonText}
      </Button>
      {open ? (
        <ChoicePanel
          label={label}
          value={value}
          choices={choices}
          search={search}
          onSearch={setSearch}
          onPick={pick}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

/**
 * Mounted only while open, so the modal itself is always `visible`. The search field depends on
 * the full list, not on the matches; otherwise it would vanish as typing narrowed the list to six
 * or fewer.
 */
function ChoicePanel({
  label,
  value,
  choices,
  search,
  onSearch,
  onPick,
  onClose,
}: {
  label: string;
  value: string;
  choices: readonly SelectChoice[];
  search: string;
  onSearch: (text: string) => void;
  onPick: (id: string) => void;
  onClose: () => void;
}) {
  const { colors } = useAppTheme();
  // The modal covers the whole screen, so the panel adds the insets itself to keep the heading and
  // Cancel clear of the system bars.
  const insets = useSafeAreaInsets();
  const input = useAssessmentInput();
  // An empty search has no pieces to match and keeps every choice.
  const shown = matchingChoices(choices, search);
  const searchLabel = selectOptionSearchLabel(label);

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a row picks it while the keyboard
  // is up, instead of only closing the keyboard.
  return (
    // The browser build draws the modal as a dialog; this names it.
    <Modal aria-label={label} visible animationType="slide" onRequestClose={onClose}>
      <View
        style={[
          styles.panel,
          { backgroundColor: colors.background, paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
        ]}
      >
        <Heading>{label}</Heading>
        {selectOptionHasSearch(choices) ? (
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder={searchLabel}
            accessibilityLabel={searchLabel}
            placeholderTextColor={colors.muted}
            autoCorrect={false}
            style={input}
          />
        ) : null}
        <FlatList
          data={shown}
          keyExtractor={choiceKey}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          renderItem={({ item }) => (
            <ChoiceRow choice={item} selected={item.id === value} onPick={onPick} />
          )}
          ListEmptyComponent={<Text style={[styles.empty, { color: colors.muted }]}>No matches.</Text>}
        />
        <Button variant="secondary" onPress={onClose}>
          Cancel
        </Button>
      </View>
    </Modal>
  );
}

/**
 * Ids must be unique within a list, as they serve as row keys and as the value compared for
 * selection.
 */
const choiceKey = (choice: SelectChoice) => choice.id;

/**
 * Typing in the search field redraws the panel; the memo spares rows whose choice, selection and
 * `onPick` are unchanged.
 */
const ChoiceRow = memo(function ChoiceRow({
  choice,
  selected,
  onPick,
}: {
  choice: SelectChoice;
  selected: boolean;
  onPick: (id: string) => void;
}) {
  const { colors, radius } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedState(selected, 'current')}
      onPress={() => onPick(choice.id)}
      style={({ pressed }) => [
        styles.row,
        {
          borderRadius: radius.medium,
          borderColor: selected ? colors.primary : colors.border,
          backgroundColor: selected ? colors.accent : colors.surface,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text style={[styles.rowText, { color: selected ? colors.accentForeground : colors.text }]}>{choice.label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  control: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700' },
  panel: { flex: 1, paddingHorizontal: 16, gap: 12 },
  list: { flex: 1 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 10, borderWidth: 1, marginBottom: 8 },
  rowText: { fontSize: 16 },
  empty: { fontSize: 15, paddingVertical: 16, textAlign: 'center' },
});
