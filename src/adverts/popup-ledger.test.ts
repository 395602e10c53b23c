/*
 * Exercises the text key that advertScope builds from a session and the JSON list that
 * popup-ledger.ts keeps of such keys. The first group fixes the exact scope for whole, partial and
 * absent sessions. The second passes stored text, broken or well formed, through seenPopup and
 * rememberPopup; both take the ledger as an argument, so the tests need no platform or session
 * setup.
 */
import type { MobileSession } from '@/session';

import { advertScope } from './advert-scope';
import { rememberPopup, seenPopup } from './popup-ledger';

/**
 * Yields s0, s1 and so on, oldest first, so an entry's number is also its position in the ledger.
 */
const scopes = (count: number) => Array.from({ length: count }, (_, index) => `s${index}`);

describe('advertScope', () => {
  const session = (overrides: Partial<MobileSession> = {}) => ({
    userId: 'u1',
    sessionId: 'sess',
    activeSchoolId: 'school-1',
    ...overrides,
  });

  it.each<[string, ReturnType<typeof session> | null, string]>([
    ['a full session', session(), '["u1","sess","school-1"]'],
    ['a session without user', session({ userId: '' }), '["","sess","school-1"]'],
    ['a session without school', session({ activeSchoolId: '' }), ''],
    ['a session without id', session({ sessionId: '' }), ''],
    ['no session', null, ''],
  ])('%s has the scope %p', (_, value, expected) => {
    expect(advertScope(value)).toBe(expected);
  });

  it('keeps ids apart that a plain join would merge', () => {
    // Joined with colons, both sessions would begin a:b:c. The JSON array keeps the boundary
    // between the ids.
    expect(advertScope(session({ userId: 'a:b', sessionId: 'c' }))).not.toBe(
      advertScope(session({ userId: 'a', sessionId: 'b:c' })),
    );
  });
});

describe('popup ledger', () => {
  it.each<[string, string | null | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not JSON', '[oops'],
    ['a JSON object', '{"0":"x"}'],
    ['a JSON text', '"x"'],
  ])('a %s ledger has seen nothing and starts afresh', (_, ledger) => {
    expect(seenPopup(ledger, 'x')).toBe(false);
    expect(rememberPopup(ledger, 'x')).toBe('["x"]');
  });

  it('drops entries that are not text', () => {
    expect(rememberPopup('[1,null,"a",{"b":1}]', 'c')).toBe('["a","c"]');
    expect(seenPopup('[1,"a"]', 'a')).toBe(true);
  });

  it('counts only the 20 most recent entries', () => {
    const ledger = JSON.stringify(scopes(25));
    // Of s0 to s24 only the last 20 are read, s5 to s24, so s4 counts as unseen although it is in
    // the text.
    expect(seenPopup(ledger, 's4')).toBe(false);
    expect(seenPopup(ledger, 's5')).toBe(true);
    // Reading leaves s5 to s24; the added entry is the 21st and pushes out s5, so the result
    // starts at s6.
    expect(JSON.parse(rememberPopup(ledger, 'new'))).toEqual([...scopes(25).slice(6), 'new']);
  });

  it('moves a scope already present to the end', () => {
    expect(rememberPopup('["a","b","c"]', 'a')).toBe('["b","c","a"]');
  });

  it('keeps 20 when one of 20 is remembered again', () => {
    const ledger = JSON.stringify(scopes(20));
    // The old s0 is filtered out before the new one is pushed, so the count goes 20, 19, 20 and s1
    // is not pushed out.
    expect(JSON.parse(rememberPopup(ledger, 's0'))).toEqual([...scopes(20).slice(1), 's0']);
  });
});
