/**
 * The Android day field over the date picker's own Android JavaScript, with only its native
 * module (RNCDatePicker) faked, answering as Android does.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateInput } from './date-input.native';
import { dateAsDay, dayAsDate } from './date-input-types';

/**
 * A set day carries its time in milliseconds and the zone offset in minutes; a dismissal carries
 * neither.
 */
type PickerResult = { action: 'dateSetAction' | 'dismissedAction'; timestamp?: number; utcOffset?: number };
type OpenParams = { value: number; minimumDate?: number; maximumDate?: number; display?: string };
/**
 * One opened dialog: what the library asked for, and the means to end it from the test.
 */
type Dialog = { params: OpenParams; answer: (result: PickerResult) => void };

/**
 * Filled by the mock factory below. Jest lifts that factory above the imports and lets it refer to
 * outer variables only if their names start with "mock".
 */
const mockDialogs: Dialog[] = [];
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: {
    // The promise stays pending until the test answers, as a dialog stays open until the person
    // acts.
    open: (params: OpenParams) =>
      new Promise<PickerResult>((resolve) => {
        // Like the native listener, the first of "set" and "dismissed" settles the dialog.
        let settled = false;
        mockDialogs.push({
          params,
          answer: (result) => {
            if (settled) return;
            settled = true;
            resolve(result);
          },
        });
      }),
    dismiss: async () => true,
  },
}));
// Supplies only the date picker; the time picker is not needed by a field that opens in date mode.
jest.mock('@react-native-community/datetimepicker/src/picker', () => ({
  __esModule: true,
  default: { date: jest.requireActual('@react-native-community/datetimepicker/src/datepicker.android').default },
}));
// On the phone Metro takes the library's .android files; jest has taken the others, and the
// suite's setup has already loaded the field with them, so the Android picker is put in place.
const androidPicker: typeof DateTimePickerAndroid = jest.requireActual(
  '@react-native-community/datetimepicker/src/DateTimePickerAndroid.android',
).DateTimePickerAndroid;

const colors = { text: '#000', muted: '#555', border: '#999' };

/** The dialog as Android ends it. OK: the day is set (at the time of day of the value it opened on), then it is dismissed. */
const android = {
  // Takes the month as people count it, 1 to 12. The time of day comes from the value the dialog
  // opened on, so a field holding a day is answered at noon, while an empty one is answered at the
  // current time.
  ok(dialog: Dialog, year: number, month: number, day: number) {
    const shown = new Date(dialog.params.value);
    const picked = new Date(year, month - 1, day, shown.getHours(), shown.getMinutes(), 0, 0);
    // getTimezoneOffset counts the other way round: two hours ahead of UTC it gives -120, so the
    // sign is turned to report 120.
    dialog.answer({ action: 'dateSetAction', timestamp: picked.getTime(), utcOffset: -picked.getTimezoneOffset() });
    // Ignored by the settled flag, as the day set has already resolved the promise.
    dialog.answer({ action: 'dismissedAction' });
  },
  // Back, or a tap outside the dialog.
  cancel(dialog: Dialog) {
    dialog.answer({ action: 'dismissedAction' });
  },
};

let warn: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the mock factory pushes into this same array.
  mockDialogs.length = 0;
  // The field calls open on the object it imported, so the replacement is made on that object's
  // method.
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(androidPicker.open);
  // Spied without a replacement: warnings still print and are also recorded for the check after
  // each test.
  warn = jest.spyOn(console, 'warn');
});
afterEach(() => {
  // Taken before the mocks are restored, since restoring discards the recorded calls. The check
  // comes last so that a failure cannot leave the spies in place for the next test.
  const warnings = warn.mock.calls;
  jest.restoreAllMocks();
  // The library warns about options and listeners it is retiring.
  expect(warnings).toEqual([]);
});

/**
 * Presses the calendar button and lets pending promises run, then returns the newest dialog; after
 * a second opening that is the second one.
 */
async function openCalendar(label: string) {
  fireEvent.press(screen.getByRole('button', { name: `Choose ${label}` }));
  await act(async () => undefined);
  return mockDialogs[mockDialogs.length - 1];
}

/**
 * Runs a step that ends a dialog inside an async act, so the library's promise resolves and
 * onChange has run before the test looks.
 */
async function end(step: () => void) {
  await act(async () => step());
}

describe('the Android calendar', () => {
  it('opens on the field’s day within the allowed days', async () => {
    render(<DateInput value="2026-12-20" onChange={jest.fn()} accessibilityLabel="Attendance date" max="2026-12-26" colors={colors} />);
    const dialog = await openCalendar('Attendance date');
    expect(mockDialogs).toHaveLength(1);
    const { value, maximumDate, minimumDate, display } = dialog.params;
    // The native side receives milliseconds, so they are turned back into local days before
    // comparing. No min was given, so minimumDate must stay undefined.
    expect([dateAsDay(new Date(value)), maximumDate && dateAsDay(new Date(maximumDate)), minimumDate, display]).toEqual([
      '2026-12-20',
      '2026-12-26',
      undefined,
      'default',
    ]);
  });

  // Each row gets an open function and lists the days onChange must have reported, in order. An
  // empty list means the field was left alone.
  it.each<[what: string, steps: (open: () => Promise<Dialog>) => Promise<void>, changes: string[]]>([
    ['OK (set, then dismissed)', async (open) => end(async () => android.ok(await open(), 2026, 12, 24)), ['2026-12-24']],
    ['back', async (open) => end(async () => android.cancel(await open())), []],
    [
      'back, then opened again and OK',
      async (open) => {
        // The first dialog is cancelled and stays in mockDialogs; the next open returns the new
        // one, so only its answer of 3 December may be reported.
        android.cancel(await open());
        await end(async () => android.ok(await open(), 2026, 12, 3));
      },
      ['2026-12-03'],
    ],
  ])('takes the day picked, never a dismissal: %s', async (_, steps, changes) => {
    const onChange = jest.fn();
    render(<DateInput value="2026-12-20" onChange={onChange} accessibilityLabel="Homework due date" colors={colors} />);
    await steps(() => openCalendar('Homework due date'));
    expect(onChange.mock.calls.map(([day]) => day)).toEqual(changes);
  });

  // Ten minutes before midnight a day read in UTC could already be the next one in zones behind
  // it. The picked time is also 23:50, yet 4 January must come back as 2027-01-04.
  it('an empty field opens on today, late in the evening, and keeps the day picked', async () => {
    // The clock is fixed, but these three stay real so that promises and async act can still
    // finish.
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 23, 50), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const onChange = jest.fn();
      render(<DateInput value="" onChange={onChange} accessibilityLabel="Homework due date" colors={colors} />);
      const dialog = await openCalendar('Homework due date');
      expect(dateAsDay(new Date(dialog.params.value))).toBe('2026-12-26');
      await end(() => android.ok(dialog, 2027, 1, 4));
      expect(onChange.mock.calls).toEqual([['2027-01-04']]);
    } finally {
      jest.useRealTimers();
    }
  });
});

// Rerendering the same field with disabled set must lock both ways in: the text and the calendar
// button.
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

// A day must survive the trip to a Date and back. "2026-3-1" lacks the two-digit month and day the
// pattern demands, so it gives undefined, as a missing day does.
it.each<[day: string | undefined, shown: string | undefined]>([
  ['2026-03-01', '2026-03-01'],
  ['2026-3-1', undefined],
  [undefined, undefined],
])('reads the day %p back as %p', (day, shown) => {
  const date = dayAsDate(day);
  expect(date && dateAsDay(date)).toBe(shown);
});
