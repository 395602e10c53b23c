import { palette } from './palette';

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

export const LIGHT_TEXT = '#FFFFFF';
export const DARK_TEXT = palette.gray[950];

export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

function linearChannel(hexPair: string): number {
  const c = parseInt(hexPair, 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance; anything that is not a hex colour counts as black. */
export function relativeLuminance(color: string): number {
  if (!isHexColor(color)) return 0;
  const r = linearChannel(color.slice(1, 3));
  const g = linearChannel(color.slice(3, 5));
  const b = linearChannel(color.slice(5, 7));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The more readable of two text colours on a background; a tie goes to the light text. */
export function accessibleForeground(
  background: string,
  lightText: string = LIGHT_TEXT,
  darkText: string = DARK_TEXT,
): string {
  if (!isHexColor(background)) return lightText;
  return contrastRatio(background, darkText) <= contrastRatio(background, lightText) ? lightText : darkText;
}

function mix(color: string, toward: string, amount: number): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  const out = [1, 3, 5].map((at) => Math.round(channel(color, at) + (channel(toward, at) - channel(color, at)) * amount));
  return `#${out.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * `color` as text on `background`: unchanged when it reaches `minimum`, else the nearest shade of
 * the same hue (darker on a light ground, lighter on a dark one) that does.
 */
export function readableOn(color: string, background: string, minimum = 4.5): string {
  if (!isHexColor(color) || !isHexColor(background)) return color;
  if (contrastRatio(color, background) >= minimum) return color;
  const toward = relativeLuminance(background) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 1; step <= 20; step += 1) {
    const shade = mix(color, toward, step / 20);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return toward;
}
