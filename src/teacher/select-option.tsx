/*
 * Renders a labelled button that opens a modal list of choices and reports the picked id through
 * `onChange`. The value belongs to the parent; only the open flag and the search text live here.
 * Search text narrows the list through the shared rules, and every way out of the panel goes
 * through `close`, so the two states are reset together.
 */
import { useCallback, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Body, Button, Heading } from '@/components';
import { useAppTheme } from '@/theme';

import {
  matchingChoices,
  selectOptionButtonText,
  selectOptionHasSearch,
  selectOptionSearchLabel,
} from './select-option-rules';
import { selectedState } from './selected-state';
import type { SelectChoice, SelectOptionProps } from './teacher-types';

/** A labelled choice that opens a full-screen list, with a search field for long lists. */
export function SelectOption({ label, value, choices, onChange, disabled }: SelectOptionProps) {
  const { colors, radius } = useAppTheme();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  // Clearing the search matters because this component stays mounted while the panel is hidden:
  // without it, the next opening would still show the old filter. Cancel, the system back action
  // and a pick all end here.
  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);
  const pick = useCallback(
    (id: string) => {
      close();
      // Called even when the picked row is already the selected one, so `onChange` must cope with
      // an unchanged id.
      onChange(id);
    },
    [close, onChange],
  );

  // Filtered from the current `choices` on each render, so a changed list shows up while the panel
  // is open. An empty search keeps every choice. Ids serve as list keys and must be unique.
  // `keyboardShouldPersistTaps` lets the first tap on a row pick it while the keyboard is up,
  // instead of only closing the keyboard.
  const shown = matchingChoices(choices, search);
  return (
    <View style={styles.control}>
      <Body>{label}</Body>
      <Button
        variant="secondary"
        accessibilityLabel={label}
        disabled={disabled === true || choices.length === 0}
        onPress={() => setOpen(true)}
      >
        {selectOptionButtonText(label, value, choices)}
      </Button>
      <Modal visible={open} animationType="slide" onRequestClose={close}>
        <SafeAreaView style={[styles.panel, { backgroundColor: colors.background }]}>
          <Heading>{label}</Heading>
          {selectOptionHasSearch(choices) ? (
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={selectOptionSearchLabel(label)}
              accessibilityLabel={selectOptionSearchLabel(label)}
              placeholderTextColor={colors.muted}
              autoCapitalize="none"
              style={[
                styles.search,
                { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface, borderRadius: radius.medium },
              ]}
            />
          ) : null}
          <FlatList
            data={shown}
            keyExtractor={(choice) => choice.id}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={<Body muted>No matches.</Body>}
            renderItem={({ item }) => <ChoiceRow choice={item} selected={item.id === value} onPick={pick} />}
          />
          <Button variant="secondary" onPress={close}>
            Cancel
          </Button>
        </SafeAreaView>
      </Modal>
    </View>
  );
}

/**
 * The selected state is spread in because its prop differs by platform: `aria-pressed` on the web,
 * `accessibilityState` elsewhere. Selection is also shown by weight, not by colour alone.
 */
function ChoiceRow({ choice, selected, onPick }: { choice: SelectChoice; selected: boolean; onPick: (id: string) => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedState(selected)}
      onPress={() => onPick(choice.id)}
      style={[styles.row, { borderColor: colors.border, backgroundColor: selected ? colors.accent : 'transparent' }]}
    >
      <Text style={{ color: selected ? colors.accentForeground : colors.text, fontWeight: selected ? '700' : '400' }}>
        {choice.label}
      </Text>
    </Pressable>
  );
}

/**
 * The panel's `flex: 1` gives the list a bounded height, which it needs to scroll while the
 * heading and Cancel stay in view.
 */
const styles = StyleSheet.create({
  control: { gap: 6 },
  panel: { flex: 1, padding: 16, gap: 12 },
  search: { borderWidth: 1, minHeight: 48, paddingHorizontal: 12, paddingVertical: 8 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
