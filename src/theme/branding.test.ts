/*
 * Checks how school colours and branding records become a theme, from single colour decisions up
 * to whole themes. The functions are pure, so the cases are mostly tables of inputs and results,
 * with hex colours picked close to the contrast limits. The later suites build complete themes and
 * measure token pairs with contrastRatio, so a change to the base palette can fail here even when
 * the branding code is untouched.
 */
import { UnreadableAnswerError } from '@/shared/fields';

import {
  applySchoolBrand,
  createTheme,
  readSchoolBranding,
  resolveSchoolBranding,
  type SchoolBranding,
  type ThemeColors,
} from './branding';
import { contrastRatio, readableOn } from './contrast';
import { darkColors, lightColors } from './palette';

describe('applySchoolBrand', () => {
  // #777777 reaches only 4.48 with white and 4.15 with the dark text, so both fall under 4.5 and
  // the base primary returns together with its own foreground. #808080 reaches 4.71 with the dark
  // text and is kept.
  it.each<[string, string | undefined, string, string]>([
    ['fails the contrast rule with both texts', '#777777', lightColors.primary, '#FFFFFF'],
    ['takes dark text', '#808080', '#808080', '#100643'],
    ['is upper-cased and takes white text', '#0a3d62', '#0A3D62', '#FFFFFF'],
    ['is not a colour', 'blue', lightColors.primary, '#FFFFFF'],
    ['is absent', undefined, lightColors.primary, '#FFFFFF'],
  ])('a school primary that %s', (_case, primary, expectedPrimary, expectedForeground) => {
    const colors = applySchoolBrand(lightColors, primary, undefined);
    expect(colors.primary).toBe(expectedPrimary);
    expect(colors.primaryForeground).toBe(expectedForeground);
    // The pressed shade comes from the base set even when the school's primary is accepted.
    expect(colors.primaryPressed).toBe(lightColors.primaryPressed);
  });

  // An accent only has to be a six-digit hex colour. #777777 is therefore kept, with white as the
  // better of two texts that both miss 4.5, while the three-digit #abc falls back to the base
  // accent.
  it.each<[string, string | undefined, string, string]>([
    ['light base accent', undefined, lightColors.accent, '#100643'],
    ['well-formed school colour, even an unreadable one', '#777777', '#777777', '#FFFFFF'],
    ['lower-case school colour', '#0a3d62', '#0A3D62', '#FFFFFF'],
    ['malformed school colour', '#abc', lightColors.accent, '#100643'],
  ])('accent from a %s', (_case, secondary, expectedAccent, expectedForeground) => {
    const colors = applySchoolBrand(lightColors, undefined, secondary);
    expect(colors.accent).toBe(expectedAccent);
    expect(colors.accentForeground).toBe(expectedForeground);
  });

  // Primary and accent are decided independently. Comparing the whole set also proves that no
  // other token moved.
  it('keeps the base primary of a failing school colour but still takes its secondary', () => {
    const colors = applySchoolBrand(lightColors, '#777777', '#0a3d62');
    expect(colors).toEqual({ ...lightColors, accent: '#0A3D62', accentForeground: '#FFFFFF' });
  });
});

describe('createTheme', () => {
  it('brands the base set even without a school', () => {
    const light = createTheme(false);
    const dark = createTheme(true);
    expect(light.dark).toBe(false);
    // toMatchObject lets the theme hold further tokens, such as the status text colours. In the
    // light set primaryText is the base primary; in the dark set that primary is too weak as text
    // and the pressed shade takes its place.
    expect(light.colors).toMatchObject({ ...lightColors, accentForeground: '#100643', primaryText: '#BD0016' });
    expect(dark.dark).toBe(true);
    expect(dark.colors).toMatchObject({ ...darkColors, accentForeground: '#FFFFFF', primaryText: '#FF2A3F' });
    expect(light.spacing[4]).toBe(16);
    expect(light.radius.xlarge).toBe(24);
    expect(light.typography.display).toBe(32);
  });

  it('applies the school colours to the dark set', () => {
    expect(createTheme(true, '#0a3d62').colors.primary).toBe('#0A3D62');
  });
});

describe('resolveSchoolBranding', () => {
  const summary = { id: 's1', name: 'Accra Academy', logoUrl: '/media/logo.png' };
  // The name differs from the summary's, so a result shows which source it came from.
  const fetched: SchoolBranding = {
    schoolId: 's1',
    name: 'Accra Academy (official)',
    primaryColor: '#0a3d62',
    portalUrl: 'https://accra.example',
  };
  // What the summary alone yields: its id becomes schoolId, the logo is carried over, and there
  // are no colours or portal.
  const fromSummary: SchoolBranding = { schoolId: 's1', name: 'Accra Academy', logoUrl: '/media/logo.png' };

  // Columns are active id, summary, fetched record and result. The fetched record wins when its
  // school matches, then a matching summary, then null. Without an active school neither source is
  // used, even if both are present.
  it.each<[string, string | null, typeof summary | null, SchoolBranding | null, SchoolBranding | null]>([
    ['no active school', null, summary, fetched, null],
    ['the fetched record of the active school', 's1', summary, fetched, fetched],
    ['another school’s record falls back to the summary', 's1', summary, { ...fetched, schoolId: 's2' }, fromSummary],
    ['nothing fetched yet', 's1', summary, null, fromSummary],
    ['no summary', 's1', null, null, null],
    ['a summary of another school', 's1', { ...summary, id: 's2' }, null, null],
  ])('%s', (_case, active, school, record, expected) => {
    expect(resolveSchoolBranding(active, school, record)).toEqual(expected);
  });
});

describe('readSchoolBranding', () => {
  // An optional field of the wrong kind, like the number 7 as a logo, costs only that field. A
  // missing school id costs the whole record, which reads as null and does not throw.
  it.each<[string, unknown, SchoolBranding | null]>([
    ['a full record', { schoolId: 's1', name: 'A', logoUrl: '/l.png', primaryColor: '#000000', portalUrl: 'https://a' }, { schoolId: 's1', name: 'A', logoUrl: '/l.png', primaryColor: '#000000', portalUrl: 'https://a' }],
    ['fields of the wrong kind dropped', { schoolId: 's1', name: 'A', logoUrl: 7, secondaryColor: null }, { schoolId: 's1', name: 'A' }],
    ['no school id', { name: 'A' }, null],
  ])('%s', (_case, answer, expected) => {
    expect(readSchoolBranding(answer)).toEqual(expected);
  });

  // An answer that is no record throws instead of returning null, so the query reports a failure
  // and not "no branding".
  it.each([['not a record', 'branding'], ['nothing', null]])('refuses %s as unreadable', (_case, answer) => {
    expect(() => readSchoolBranding(answer)).toThrow(UnreadableAnswerError);
  });
});

describe('primaryTextColor', () => {
  // Candidates are tried in order: the theme's primary, the base primary, then the base pressed
  // shade. For the navy school on dark these read at 1.58, 3.74 and 4.81 on the surface, so the
  // third is taken.
  it.each<[string, boolean, string | undefined, string]>([
    ['light, base colours', false, undefined, '#BD0016'],
    ['light, a dark school primary reads on white and the background', false, '#0a3d62', '#0A3D62'],
    ['dark, base colours: the base primary reads at 3.74 on the surface, its lighter shade at 4.81', true, undefined, '#FF2A3F'],
    ['dark, a dark school primary (1.58 on the surface) is not used for text', true, '#0a3d62', '#FF2A3F'],
    ['dark, a light school primary reads on the dark grounds', true, '#F4C430', '#F4C430'],
  ])('%s', (_case, dark, primary, expected) => {
    const { colors } = createTheme(dark, primary);
    expect(colors.primaryText).toBe(expected);
    // Measured on both grounds because a candidate must pass on the surface and the background to
    // be chosen.
    expect(contrastRatio(colors.primaryText, colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.primaryText, colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  // Choosing another shade for text must not touch the fill: here primary stays navy while
  // primaryText is #FF2A3F.
  it('keeps the button tokens as the contrast rule set them', () => {
    expect(createTheme(true, '#0a3d62').colors.primary).toBe('#0A3D62');
  });
});

describe('text and fill pairs', () => {
  // Each entry is a label, the text token and the token it is drawn on. A new combination of text
  // and fill belongs here to be held to the limit.
  const pairs: [string, keyof ThemeColors, keyof ThemeColors][] = [
    ['button text on primary', 'primaryForeground', 'primary'],
    ['button text on destructive', 'destructiveForeground', 'destructive'],
    ['the offline banner', 'warningText', 'warningBackground'],
    ['success notes', 'successText', 'successBackground'],
    ['error notes on their tint', 'destructiveText', 'destructiveBackground'],
    ['errors on a card', 'destructive', 'surface'],
    ['muted text on a card', 'muted', 'surface'],
    ['muted text on the screen background', 'muted', 'background'],
    ['muted text on a raised panel', 'muted', 'elevated'],
    ['muted text on an accent fill', 'muted', 'accent'],
  ];
  // Only a primary is passed, so the accent pair is measured against the base accents, not a
  // school's secondary.
  it.each([
    ['light', false, undefined],
    ['dark', true, undefined],
    ['light, a navy school', false, '#0A3D62'],
    ['dark, a navy school', true, '#0A3D62'],
  ])('all reach 4.5:1 in the %s theme', (_name, dark, primary) => {
    const { colors } = createTheme(dark, primary);
    // Collects the failing pairs with their ratios, so one failure lists them all by name.
    const short = pairs
      .map(([what, text, ground]) => [what, contrastRatio(colors[text], colors[ground])] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(short).toEqual([]);
  });
});

describe('icons that carry meaning', () => {
  // Each icon's colour and the ground it stands on, as the screens draw them.
  const icons: [string, keyof ThemeColors, keyof ThemeColors][] = [
    ['home shortcut tiles', 'primaryText', 'surface'],
    ['the chosen tab', 'accentForeground', 'accent'],
    ['the other tabs', 'muted', 'surface'],
    ['a chosen workspace tile', 'primaryForeground', 'primary'],
    ['the other workspace tiles', 'heading', 'surface'],
    ['metric cards', 'primaryForeground', 'primary'],
    ['the course cover placeholder', 'muted', 'surface'],
  ];
  // Icons are held to 3:1, a lower limit than the 4.5:1 for text. The navy rows matter most for
  // tokens derived from primary.
  it.each([
    ['light', false, undefined],
    ['dark', true, undefined],
    ['light, a navy school', false, '#0A3D62'],
    ['dark, a navy school', true, '#0A3D62'],
  ])('all reach 3:1 in the %s theme', (_name, dark, primary) => {
    const { colors } = createTheme(dark, primary);
    const short = icons
      .map(([what, icon, ground]) => [what, contrastRatio(colors[icon], colors[ground])] as const)
      .filter(([, ratio]) => ratio < 3);
    expect(short).toEqual([]);
  });

  // The navy primary reads at 1.58 on the dark surface, whereas primaryText is chosen to reach 4.5
  // there.
  it('would miss 3:1 with the raw primary on the dark surface, which is why the tiles draw primaryText', () => {
    const { colors } = createTheme(true, '#0A3D62');
    expect(contrastRatio(colors.primary, colors.surface)).toBeLessThan(3);
  });
});

describe('readableOn', () => {
  // Undefined means the exact shade is not fixed and only the 4.5 limit is checked. Amber is mixed
  // toward black because its ground is light, the dark red toward white because its ground is
  // dark, in steps of a twentieth.
  it.each([
    ['keeps a colour that already reads', '#DC2626', '#FFFFFF', '#DC2626'],
    ['darkens amber on its pale tint', '#D97706', '#FEF3C7', undefined],
    ['lightens a dark red on a dark ground', '#7F1D1D', '#0F172A', undefined],
    ['leaves a value that is not a colour', 'red', '#FFFFFF', 'red'],
  ])('%s', (_name, color, ground, expected) => {
    const out = readableOn(color, ground);
    if (expected) expect(out).toBe(expected);
    else expect(contrastRatio(out, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
