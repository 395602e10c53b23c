/*
 * Checks how `ResultLine` gets an outcome to a screen reader: through the live region, a direct
 * announcement or moved focus. The fake platform records the last two, and the exact lists
 * expected here need its records to start empty in each test.
 */
import { screen } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';

import { ResultLine } from './result-line';
import { renderWithKit } from './testing';

describe('ResultLine', () => {
  it('is a live region before its text arrives, and the region says each new text itself', () => {
    // Starting empty means nothing is announced directly, even after the rerender; otherwise the
    // new text would be heard twice.
    const view = renderWithKit(<ResultLine text="" />);
    // Drawn while empty: what a reader then hears is the region changing.
    expect(view.UNSAFE_root.findAll((node) => node.props.accessibilityLiveRegion === 'polite').length).toBeGreaterThan(0);
    view.rerender(<ResultLine text="Changes saved." />);
    expect(screen.getByRole('status', { name: 'Changes saved.' })).toBeOnTheScreen();
    expect(fakePlatform().announced).toEqual([]);
  });

  // Each row is tone, expected role and expected live setting. `notice` shares its role with
  // `error` and its politeness with `status`.
  it.each([
    ['status', 'status', 'polite'],
    ['notice', 'alert', 'polite'],
    ['error', 'alert', 'assertive'],
  ] as const)('drawn already filled, a %s line is announced (Android skips a region it never saw change)', (tone, role, live) => {
    renderWithKit(<ResultLine tone={tone} text="Payment confirmed. Your balance is up to date." />);
    const line = screen.getByRole(role, { name: 'Payment confirmed. Your balance is up to date.' });
    expect(line).toHaveProp('accessibilityLiveRegion', live);
    expect(fakePlatform().announced).toEqual(['Payment confirmed. Your balance is up to date.']);
  });

  it('takes the reader to a new outcome of what was just pressed, once per outcome', () => {
    const view = renderWithKit(<ResultLine takeFocus text="" />);
    view.rerender(<ResultLine takeFocus text="Attendance saved and confirmed by the server." />);
    view.rerender(<ResultLine takeFocus text="Attendance saved and confirmed by the server." />);
    expect(fakePlatform().focused).toHaveLength(1);
    // Clearing the line moves no focus but is remembered, so the same sentence arriving later
    // would count as a new outcome.
    view.rerender(<ResultLine takeFocus text="" />);
    expect(fakePlatform().focused).toHaveLength(1);
  });
});
