/*
 * Checks the seed data without starting a portal: the brand colours, the links between accounts
 * and schools, and the kinds of account that must be present for each role. The colour test works
 * out contrast ratios from relative luminance, and the others look through the seeded lists.
 */
import { accounts, schools } from '../seed';

// The app's readability rule for a school primary: 4.5:1 against the better of white and #100643.
function luminance(hex: string): number {
  // The offsets skip the # and pick the pairs for red, green and blue: #100643 gives 16, 6 and 67,
  // each then divided by 255.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/**
 * Only a narrow band of mid tones fails against both: #777777 reaches about 4.48 with white and
 * 4.15 with the dark colour.
 */
const readable = (hex: string) => Math.max(contrast(hex, '#FFFFFF'), contrast(hex, '#100643')) >= 4.5;

describe('seed', () => {
  it('has a school with a readable brand, one whose primary fails the rule, and a phone-code school', () => {
    const primaries = schools.map((school) => school.primaryColor ?? '');
    expect(primaries.every((hex) => /^#[0-9A-Fa-f]{6}$/.test(hex))).toBe(true);
    expect(primaries.some(readable)).toBe(true);
    expect(primaries.some((hex) => !readable(hex))).toBe(true);
    expect(schools.some((school) => school.parentLoginMode === 'PHONE_OTP')).toBe(true);
  });

  it('links accounts and children only to seeded schools, with unique e-mails and phones', () => {
    const ids = new Set(schools.map((school) => school.id));
    for (const account of accounts) {
      expect(account.schoolIds.every((id) => ids.has(id))).toBe(true);
      expect((account.children ?? []).every((child) => account.schoolIds.includes(child.schoolId))).toBe(true);
    }
    // Lower case makes two addresses that differ only in capitals count as duplicates. Accounts
    // without a phone are left out of the next list, so they do not clash with one another.
    const emails = accounts.map((a) => a.email.toLowerCase());
    const phones = accounts.flatMap((a) => (a.phone ? [a.phone] : []));
    expect(new Set(emails).size).toBe(emails.length);
    expect(new Set(phones).size).toBe(phones.length);
  });

  it.each(['teacher', 'parent'] as const)('covers every %s case', (role) => {
    const own = accounts.filter((a) => a.role === role);
    expect(own.some((a) => a.mfa)).toBe(true);
    expect(own.some((a) => a.mustChangePassword)).toBe(true);
    expect(own.some((a) => a.schoolIds.length > 1)).toBe(true);
    expect(own.some((a) => a.google && !a.mfa && !a.mustChangePassword)).toBe(true);
    if (role === 'parent') expect(own.some((a) => (a.children?.length ?? 0) > 1)).toBe(true);
  });
});
