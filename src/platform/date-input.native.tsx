/*
 * Draws a day field for Android: a text box and a button that opens the system date dialog, both
 * reporting through the same `onChange`. The field keeps no state, so the parent must pass each
 * new text back as `value`. Typed text goes up unchecked, half-typed days included; `min` and
 * `max` bind the dialog alone.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { dateAsDay, dayAsDate, type DateInputProps } from './date-input-types';

/** The day as text, with the phone's own calendar beside it to pick it from. */
export function DateInput({ value, onChange, accessibilityLabel, placeholder, min, max, disabled, colors }: DateInputProps) {
  // Text that is not shaped YYYY-MM-DD, such as an empty or half-typed day, opens the calendar on
  // today. The shape is all that is checked: 2024-02-31 opens on 2 March.
  const pick = () =>
    DateTimePickerAndroid.open({
      value: dayAsDate(value) ?? new Date(),
      mode: 'date',
      minimumDate: dayAsDate(min),
      maximumDate: dayAsDate(max),
      // Called for a day set only: a dismissal (back, a tap outside) leaves the field as it was.
      onValueChange: (_event, date) => onChange(dateAsDay(date)),
    });
  return (
    <View style={styles.row}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={accessibilityLabel}
        editable={!disabled}
        aria-disabled={disabled}
        style={[styles.input, { color: colors.text, borderColor: colors.muted, opacity: disabled ? 0.6 : 1 }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Choose ${accessibilityLabel}`}
        disabled={disabled}
        onPress={pick}
        style={[styles.pick, { borderColor: colors.muted, opacity: disabled ? 0.6 : 1 }]}
      >
        <Text style={{ color: colors.text, fontWeight: '700' }}>Calendar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  input: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, minHeight: 48, fontSize: 16 },
  pick: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
});
