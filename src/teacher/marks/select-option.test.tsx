/*
 * Renders the choice control and works it as a user would: read the closed button, open the panel,
 * search, then pick or cancel. The helpers render it with a list of classes and press its button;
 * the tests find elements by role and accessible name, so those names are checked along the way.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithKit } from '@/components/testing';

import type { SelectChoice } from '../teacher-types';
import { SelectOption } from './select-option';

/**
 * Seven choices, just enough for the search field, so tests using the full list can type into it.
 */
const classes: SelectChoice[] = [
  { id: 'b4', label: 'Basic 4 Gold' },
  { id: 'b5', label: 'Basic 5 Blue' },
  { id: 'j1', label: 'JHS 1 Gold' },
  { id: 'j2', label: 'JHS 2 Green' },
  { id: 'j3', label: 'JHS 3 Gold' },
  { id: 's1', label: 'SHS 1 Science' },
  { id: 's2', label: 'SHS 2, Arts' },
];

/**
 * Given props come last and override the defaults. The returned mock only records calls: `value`
 * stays as rendered, so a pick does not change the button's text.
 */
function renderSelect(props: Partial<Parameters<typeof SelectOption>[0]> = {}) {
  const onChange = jest.fn();
  renderWithKit(<SelectOption label="Class" value="" choices={classes} onChange={onChange} {...props} />);
  return onChange;
}

/**
 * The closed button's name starts with "Class: ", while a row is named by its bare label, so the
 * pattern cannot hit a row.
 */
const open = () => fireEvent.press(screen.getByRole('button', { name: /^Class: / }));

describe('SelectOption', () => {
  // The first column only completes the test's title, hence the unused `_` parameter.
  it.each<[string, string, readonly SelectChoice[], boolean]>([
    ['the chosen label', 'j2', classes, false],
    ['"Choose {label}" in lower case without a value', '', classes, false],
    ['"Choose {label}" for a value no choice has', 'gone', classes, false],
    ['a disabled button without choices', '', [], true],
  ])('closed, shows %s', (_, value, choices, disabled) => {
    renderSelect({ value, choices });
    const button = screen.getByRole('button', { name: /^Class: / });
    expect(button).toHaveTextContent(value === 'j2' ? 'JHS 2 Green' : 'Choose class');
    // A reader hears the control and what it holds, as the eye sees both.
    expect(button).toHaveProp('accessibilityLabel', `Class: ${value === 'j2' ? 'JHS 2 Green' : 'Choose class'}`);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).not.toBeDisabled();
  });

  it('is disabled when told so', () => {
    renderSelect({ disabled: true });
    expect(screen.getByRole('button', { name: /^Class: / })).toBeDisabled();
  });

  it('opens a panel with a heading and the choices, the current one selected', () => {
    renderSelect({ value: 'j1' });
    open();
    expect(screen.getByRole('header', { name: 'Class' })).toBeOnTheScreen();
    // The selected state is part of the query, so a row with the right label but the wrong state
    // fails.
    expect(screen.getByRole('button', { name: 'JHS 1 Gold', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'JHS 2 Green', selected: false })).toBeOnTheScreen();
    // The browser build draws the modal as a dialog: it is named after the choice too.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Class');
  });

  it.each<[string, number, boolean]>([
    ['six choices: no search field', 6, false],
    ['seven choices: a search field', 7, true],
  ])('%s', (_, count, hasSearch) => {
    // The first six classes stay under the limit; all seven pass it.
    renderSelect({ choices: classes.slice(0, count) });
    open();
    expect(screen.queryByLabelText('Search class') !== null).toBe(hasSearch);
    if (hasSearch) expect(screen.getByPlaceholderText('Search class')).toBeOnTheScreen();
  });

  // Case, order and extra spaces do not matter: "arts,shs" finds "SHS 2, Arts". "gold green" finds
  // nothing, since no label holds both.
  it.each<[string, string[]]>([
    ['gold', ['Basic 4 Gold', 'JHS 1 Gold', 'JHS 3 Gold']],
    ['  JHS   gold ', ['JHS 1 Gold', 'JHS 3 Gold']],
    ['arts,shs', ['SHS 2, Arts']],
    ['gold green', []],
  ])('search %j keeps the labels holding every piece', (search, expected) => {
    renderSelect();
    open();
    fireEvent.changeText(screen.getByLabelText('Search class'), search);
    // Walks through every class, so a row that should have been filtered out fails the test as
    // surely as a missing one.
    for (const choice of classes) {
      const row = screen.queryByRole('button', { name: choice.label });
      expect(row !== null).toBe(expected.includes(choice.label));
    }
    expect(screen.queryByText('No matches.') !== null).toBe(expected.length === 0);
  });

  it('picking a row closes the panel, clears the search and reports the id, even the current one', () => {
    const onChange = renderSelect({ value: 'j3' });
    open();
    // Some text must be in the field before the pick, or the empty field checked at the end would
    // prove nothing.
    fireEvent.changeText(screen.getByLabelText('Search class'), 'jhs 3');
    fireEvent.press(screen.getByRole('button', { name: 'JHS 3 Gold', selected: true }));
    // The picked row is already the current one, yet its id is reported; ignoring a repeated pick
    // is left to the caller.
    expect(onChange).toHaveBeenCalledWith('j3');
    expect(screen.queryByRole('header', { name: 'Class' })).toBeNull();
    // The mock left `value` alone, so the same control opens again and shows whether the search
    // text outlived the panel.
    open();
    expect(screen.getByLabelText('Search class')).toHaveDisplayValue('');
  });

  it('"Cancel" closes without a change and clears the search', () => {
    const onChange = renderSelect();
    open();
    fireEvent.changeText(screen.getByLabelText('Search class'), 'shs');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('header', { name: 'Class' })).toBeNull();
    open();
    expect(screen.getByLabelText('Search class')).toHaveDisplayValue('');
  });
});
