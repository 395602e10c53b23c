/*
 * Checks the shared visual components by rendering them through `renderWithKit` and finding them
 * by role, name and text, the way assistive technology meets them. Colour rules are tested
 * directly on `buttonColors` with themes built by `createTheme`, so those cases render nothing and
 * can cover light and dark in one table. Several cases that draw an icon await their first query,
 * because the icon font settles after the first render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { contrastRatio, createTheme, lightColors, type ThemeColors } from '@/theme';

import { Pressable, Text } from 'react-native';

import { BackButton } from './back-button';
import { Button, buttonColors } from './button';
import { ChoiceButton } from './choice-button';
import { ActionCard, Card } from './card';
import { Icon } from './icon';
import glyphs from './icon-glyphs.json';
import { MetricCard } from './metric-card';
import { LoadingState, MessageState } from './states';
import { renderWithKit } from './testing';
import { Heading } from './text';


/**
 * Expected values for the colour assertions below. Those made on rendered elements hold only while
 * `renderWithKit` draws the same values as `createTheme(false)`; cases covering both themes build
 * their own.
 */
const colors: ThemeColors = createTheme(false).colors;

describe('ChoiceButton', () => {
  // `ChoiceButton` maps chosen to `primary` and unchosen to `outline`, so comparing those two
  // variants covers it without rendering. Both define a background, so the empty-string fallback
  // only satisfies the type. 4.5:1 is the WCAG AA minimum for ordinary text, and 3:1 the one for
  // the edge of a control.
  it.each([false, true])('draws chosen and unchosen apart, each readable (dark theme: %p)', (dark) => {
    const themed = createTheme(dark).colors;
    const chosen = buttonColors('primary', themed);
    const other = buttonColors('outline', themed);
    expect(chosen.background).not.toBe(other.background);
    expect(contrastRatio(chosen.text, chosen.background ?? '')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(other.text, other.background ?? '')).toBeGreaterThanOrEqual(4.5);
    // The outline is the text colour, so the unchosen button's edge reads as well as its label.
    expect(contrastRatio(other.text, themed.background)).toBeGreaterThanOrEqual(3);
  });

  it('announces which choice is chosen', () => {
    renderWithKit(
      <>
        <ChoiceButton selected onPress={() => undefined}>Present</ChoiceButton>
        <ChoiceButton selected={false} onPress={() => undefined}>Absent</ChoiceButton>
      </>,
    );
    // Without `tab` a choice keeps the button role, so selection has to come from its
    // accessibility state. Asserting both sides catches a state that is set whatever `selected`
    // says.
    expect(screen.getByRole('button', { name: 'Present' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Absent' })).not.toBeSelected();
  });
});

describe('Button', () => {
  // `sparkle` is no known variant and takes the default branch, giving the same result as `ghost`:
  // a text colour and no background. The `destructive` row names `primaryForeground` although the
  // code returns `destructiveForeground`, so it passes only while the light theme gives both the
  // same value.
  it.each<[string, { background?: string; text: string }]>([
    ['primary', { background: colors.primary, text: colors.primaryForeground }],
    ['destructive', { background: colors.destructive, text: colors.primaryForeground }],
    ['secondary', { background: colors.accent, text: colors.accentForeground }],
    ['ghost', { text: colors.primaryText }],
    ['outline', { background: colors.surface, text: colors.primaryText }],
    ['sparkle', { text: colors.primaryText }],
  ])('variant %s', (variant, expected) => {
    expect(buttonColors(variant, colors)).toEqual(expected);
  });

  it.each([false, true])('keeps destructive text readable (dark theme: %p)', (dark) => {
    const themed = createTheme(dark).colors;
    const { background, text } = buttonColors('destructive', themed);
    expect(contrastRatio(text, background ?? '')).toBeGreaterThanOrEqual(4.5);
  });

  // The child is a plain string on purpose: `Button` wraps strings and numbers in its own styled
  // `Text`, while any other child is passed through without the variant's colour.
  it('is announced as a button and draws a text child in the variant’s colour', () => {
    const onPress = jest.fn();
    renderWithKit(<Button variant="destructive" onPress={onPress}>Delete</Button>);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Delete')).toHaveStyle({ color: colors.primaryForeground, fontSize: 16, fontWeight: '700' });
  });

  it('ignores presses while disabled and says so', () => {
    const onPress = jest.fn();
    renderWithKit(<Button disabled onPress={onPress}>Save</Button>);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    // Disabled is tested before pressed when the opacity is chosen, so the button stays at 0.5 and
    // never shows the pressed 0.82.
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('adds the caller’s style after its own', () => {
    renderWithKit(<Button style={{ minHeight: 60 }}>Go</Button>);
    // The caller's style comes last in the array, so it wins key by key: `minHeight` goes from 48
    // to 60, while the untouched `borderRadius` stays 999.
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ minHeight: 60, borderRadius: 999 });
  });
});

describe('BackButton', () => {
  // The chevron is part of the accessible name, so the query must include it. A missing label
  // reads as "Back".
  it.each<[string | undefined, string]>([
    [undefined, '‹ Back'],
    ['More', '‹ More'],
  ])('label %p reads %p and uses the given handler', (label, text) => {
    const onPress = jest.fn();
    renderWithKit(<BackButton label={label} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('text, cards and states', () => {
  it('announces a heading as a header', () => {
    renderWithKit(<Heading>Appearance</Heading>);
    expect(screen.getByRole('header', { name: 'Appearance' })).toHaveStyle({ color: lightColors.heading, fontSize: 24 });
  });

  it('announces an action card as a button named by its title', () => {
    const onPress = jest.fn();
    renderWithKit(<ActionCard title="Wallet" description="Top up and approvals" onPress={onPress} />);
    // The description is found as visible text, but the button is looked up by "Wallet" alone: a
    // string name must match in full, so this fails if the description joins the name.
    expect(screen.getByText('Top up and approvals')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The label is checked twice, as the name of the progress indicator and as text on screen, since
  // either could be lost without the other.
  it.each<[string | undefined, string]>([
    [undefined, 'Loading…'],
    ['Restoring your session…', 'Restoring your session…'],
  ])('loading state with label %p', (label, expected) => {
    renderWithKit(<LoadingState label={label} />);
    expect(screen.getByRole('progressbar', { name: expected })).toBeOnTheScreen();
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('shows a message with its description and action', () => {
    renderWithKit(
      <MessageState title="No invoices" description="Nothing is due." action={<Button>Retry</Button>} />,
    );
    expect(screen.getByText('No invoices')).toBeOnTheScreen();
    expect(screen.getByText('Nothing is due.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('shows a metric’s label and value', async () => {
    renderWithKit(<MetricCard icon="account-child" label="Children" value={3} />);
    // The icon font finishes loading after the first render.
    expect(await screen.findByText('Children')).toBeOnTheScreen();
    // The value was passed as the number 3; React Native draws it as the text "3", which is what
    // the query matches.
    expect(screen.getByText('3')).toHaveStyle({ fontSize: 24, fontWeight: '800' });
  });
});

describe('Icon', () => {
  it('keeps its glyph out of the name a screen reader gives the control beside it', async () => {
    renderWithKit(
      <Pressable accessibilityRole="tab">
        <Icon name="bell-outline" size={20} />
        <Text>Fees</Text>
      </Pressable>,
    );
    // The exact name "Fees" is the point: a glyph leaking into the tab's name would make this
    // lookup fail.
    expect(await screen.findByRole('tab', { name: 'Fees' })).toBeOnTheScreen();
    const glyph = String.fromCodePoint(glyphs['bell-outline']);
    // Finding the glyph with hidden elements included proves it was drawn. Without this step, the
    // null result of the ordinary query below could simply mean that no icon was rendered.
    expect(screen.getByText(glyph, { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.queryByText(glyph)).toBeNull();
  });
});

describe('Heading levels', () => {
  it('are 1 for the screen’s own headings and one deeper inside each card', () => {
    renderWithKit(
      <>
        <Heading>Fees</Heading>
        <Card>
          <Heading>Outstanding</Heading>
          <Card>
            <Heading>INV-1</Heading>
          </Card>
        </Card>
      </>,
    );
    // Reads the prop from the header element itself, since the level does not show in the text or
    // the role.
    const level = (name: string) => screen.getByRole('header', { name }).props['aria-level'];
    // "Fees" stands outside any card and gets 1; each `Card` passes its own level plus one, so
    // "Outstanding" gets 2 and "INV-1", two cards deep, gets 3.
    expect([level('Fees'), level('Outstanding'), level('INV-1')]).toEqual([1, 2, 3]);
  });
});

describe('amounts on the phone', () => {
  it('are named in words a voice says right, on buttons and in text', () => {
    // One amount sits inside a sentence and the other stands alone with a minus sign. In both the
    // ".00" is dropped from the spoken form, and the thousands comma stays.
    renderWithKit(
      <>
        <Button>Pay GH₵1,850.00</Button>
        <MetricCard icon="credit-card-outline" label="Outstanding" value="−GH₵125.00" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Pay 1,850 Ghana cedis' })).toBeOnTheScreen();
    expect(screen.getByLabelText('minus 125 Ghana cedis')).toBeOnTheScreen();
  });
});
