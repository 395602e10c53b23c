/*
 * Pins the colour arithmetic that the branding rules rest on: which strings count as colours,
 * their luminance and contrast, and the choice of text colour. The expected ratios lie on both
 * sides of 4.5, the limit for a school primary.
 */
import { accessibleForeground, contrastRatio, isHexColor, relativeLuminance } from './contrast';
import { darkColors, lightColors } from './palette';

describe('isHexColor', () => {
  // Exactly six digits after the hash are accepted, so short forms, an alpha pair and a leading
  // space all fail.
  it.each<[unknown, boolean]>([
    ['#a1b2c3', true],
    ['#A1B2C3', true],
    ['#abc', false],
    ['#a1b2c3ff', false],
    ['a1b2c3', false],
    ['red', false],
    ['rgb(1, 2, 3)', false],
    [' #a1b2c3', false],
    ['#g1b2c3', false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(isHexColor(value)).toBe(expected);
  });
});

describe('relativeLuminance and contrastRatio', () => {
  // The upper limit is (1 + 0.05) / (0 + 0.05) = 21, and swapping the colours changes nothing.
  it('spans 0 to 1 and 1 to 21', () => {
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 10);
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 10);
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 10);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
  });

  it('counts an invalid colour as black', () => {
    expect(relativeLuminance('red')).toBe(0);
    expect(contrastRatio('red', '#FFFFFF')).toBeCloseTo(21, 10);
  });

  it.each<[string, string, number]>([
    ['#777777', '#FFFFFF', 4.48],
    ['#777777', '#100643', 4.15],
    ['#808080', '#100643', 4.71],
    ['#808080', '#FFFFFF', 3.95],
    ['#0a3d62', '#FFFFFF', 11.31],
    [lightColors.primary, '#FFFFFF', 6.61],
    [darkColors.primary, '#FFFFFF', 4.77],
  ])('%s on %s is %p', (background, text, ratio) => {
    // toFixed returns a string, hence the conversion back.
    expect(Number(contrastRatio(background, text).toFixed(2))).toBe(ratio);
  });
});

describe('accessibleForeground', () => {
  it.each<[string, string]>([
    ['#808080', '#100643'],
    ['#777777', '#FFFFFF'],
    ['#0a3d62', '#FFFFFF'],
    ['#F5F8FF', '#100643'],
    ['#3A0D12', '#FFFFFF'],
    ['not-a-colour', '#FFFFFF'],
  ])('on %s → %s', (background, expected) => {
    expect(accessibleForeground(background)).toBe(expected);
  });

  // The ratio decides, not the parameter's role: on black, #FFFFFF wins although it is passed as
  // the dark text.
  it('uses the given text colours, and the light one on a tie', () => {
    expect(accessibleForeground('#000000', '#111111', '#FFFFFF')).toBe('#FFFFFF');
    expect(accessibleForeground('#808080', '#EEEEEE', '#EEEEEE')).toBe('#EEEEEE');
    expect(accessibleForeground('#FFFFFF', '#FFFFFF', '#000000')).toBe('#000000');
  });
});
