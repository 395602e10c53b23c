import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateInput } from './date-input.native';
import { dateAsDay, dayAsDate } from './date-input-types';

const colors = { text: '#000', muted: '#555', border: '#999' };

it('opens the phone’s calendar within the allowed days and takes the day picked, not a dismissal', () => {
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  const onChange = jest.fn();
  render(<DateInput value="2026-12-20" onChange={onChange} accessibilityLabel="Attendance date" max="2026-12-26" colors={colors} />);
  fireEvent.press(screen.getByRole('button', { name: 'Choose Attendance date' }));
  const [request] = open.mock.calls[0];
  expect([dateAsDay(request.value), request.maximumDate && dateAsDay(request.maximumDate), request.minimumDate]).toEqual(['2026-12-20', '2026-12-26', undefined]);
  request.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }, undefined);
  request.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2026, 11, 24, 0, 30));
  expect(onChange.mock.calls).toEqual([['2026-12-24']]);
});

it('still takes a typed day, and is locked while disabled', () => {
  const onChange = jest.fn();
  const field = (disabled: boolean) => <DateInput value="" onChange={onChange} accessibilityLabel="Homework due date" disabled={disabled} colors={colors} />;
  render(field(false));
  fireEvent.changeText(screen.getByLabelText('Homework due date'), '2027-01-05');
  expect(onChange).toHaveBeenCalledWith('2027-01-05');
  screen.rerender(field(true));
  expect(screen.getByLabelText('Homework due date')).toHaveProp('editable', false);
  expect(screen.getByRole('button', { name: 'Choose Homework due date' })).toBeDisabled();
});

it.each<[day: string | undefined, shown: string | undefined]>([
  ['2026-03-01', '2026-03-01'],
  ['2026-3-1', undefined],
  [undefined, undefined],
])('reads the day %p back as %p', (day, shown) => {
  const date = dayAsDate(day);
  expect(date && dateAsDay(date)).toBe(shown);
});
