/*
 * Covers the timetable, calendar and chat endpoints as teachers meet them. `tokenOf` signs in, as
 * Kwame unless told otherwise, and the token then decides whose data the portal answers with. The
 * chat tests centre on one long thread between Kwame and Efua, with Abena as the teacher outside
 * it. Message counts and last entries hold only from the seeded state, hence the reset before each
 * test.
 */
import type { RunningPortal } from '../server';
import { account, call, plainParent, signIn, startTestPortal } from './helpers';

let portal: RunningPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

const kwame = account((a) => a.id === 'usr-kwame-asante');
const efua = account((a) => a.id === 'usr-efua-owusu');
const abena = account((a) => a.id === 'usr-abena-darko');
const ADENTA = 'sch-adenta-heights';
/**
 * The direct chat of Efua and Kwame, seeded with 120 messages; the last one has `(120)` in its
 * text.
 */
const LONG_THREAD = 'chat-adh-efua-kwame';

async function tokenOf(who = kwame) {
  return (await signIn(portal, who)).accessToken;
}

/**
 * `lastMessage` is null in a conversation nobody has written in yet, and a member's name may be
 * null too.
 */
type Conversation = { id: string; type: string; name?: string; members: { userId: string; name: string | null }[]; lastMessage: unknown };
type Message = { id: string; senderId: string; content: string; sentAt: string };

describe('timetable and calendar', () => {
  it('answers the teacher’s own periods and nothing for a teacher without any', async () => {
    const kwameSlots = await call<{ slots: unknown[] }>(portal, 'GET', '/mobile/teacher/timetable', undefined, { token: await tokenOf() });
    // The number of slots is bounded only from below, so the seed may gain more; the first one
    // must be a Monday lesson and not a break.
    expect(kwameSlots.body.slots.length).toBeGreaterThan(5);
    expect(kwameSlots.body.slots[0]).toEqual(expect.objectContaining({ dayOfWeek: 'MONDAY', isBreak: false }));
    // The second account is a parent, who gets a 403 and not an empty list of slots.
    const parent = await call(portal, 'GET', '/mobile/teacher/timetable', undefined, { token: await tokenOf(plainParent) });
    expect(parent.status).toBe(403);
  });

  it('has an event across two months, one on 31 December and one without a date', async () => {
    const answer = await call<{ startDate?: string; endDate?: string }[]>(portal, 'GET', '/calendar/events?view=teacher', undefined, {
      token: await tokenOf(),
    });
    const events = answer.body;
    expect(events.some((e) => e.startDate === undefined)).toBe(true);
    // Positions 5 to 9 of an ISO date are month and day, so `2026-12-31` gives `12-31` whatever
    // the year.
    expect(events.some((e) => e.startDate?.slice(5, 10) === '12-31')).toBe(true);
    // The first seven characters are year and month: `2026-10-30` and `2026-11-02` differ in them.
    // Events lacking either date are skipped.
    expect(events.some((e) => e.endDate && e.startDate && e.endDate.slice(0, 7) !== e.startDate.slice(0, 7))).toBe(true);
  });
});

describe('chat', () => {
  it('lists only the caller’s conversations with members and the last message', async () => {
    const answer = await call<Conversation[]>(portal, 'GET', '/communication/chat/conversations', undefined, { token: await tokenOf(abena) });
    // The whole list is compared, so a conversation Abena does not belong to would make this fail.
    expect(answer.body.map((c) => c.id)).toEqual(['chat-adh-science']);
    expect(answer.body[0].members.map((m) => m.name)).toEqual(['Kwame Asante', 'Abena Darko', 'Mrs. Comfort Agyeman']);
    const kwames = await call<Conversation[]>(portal, 'GET', '/communication/chat/conversations', undefined, { token: await tokenOf() });
    const long = kwames.body.find((c) => c.id === LONG_THREAD)!;
    expect(long.lastMessage).toEqual(expect.objectContaining({ content: expect.stringContaining('(120)') }));
  });

  it('stores a sent message, trimmed, and refuses blank or oversized ones', async () => {
    const token = await tokenOf();
    const path = `/communication/chat/conversations/${LONG_THREAD}/messages`;
    const sent = await call<Message>(portal, 'POST', path, { content: '  Marks are in.  ' }, { token });
    expect(sent.status).toBe(201);
    expect(sent.body).toEqual(expect.objectContaining({ senderId: kwame.id, content: 'Marks are in.' }));
    // Spaces alone are blank once trimmed, 10001 characters are too many, and a number is refused
    // and not converted to text.
    for (const content of ['   ', 'x'.repeat(10001), 42]) {
      expect((await call(portal, 'POST', path, { content }, { token })).status).toBe(400);
    }
    const messages = await call<Message[]>(portal, 'GET', path, undefined, { token });
    // The 120 seeded messages and the one sent make 121, which also shows that none of the three
    // refused contents was stored.
    expect(messages.body).toHaveLength(121);
    // Messages come oldest first, so the new one is at the end.
    expect(messages.body.at(-1)!.id).toBe(sent.body.id);
  });

  it('hides conversations the caller is not in', async () => {
    const answer = await call(portal, 'GET', `/communication/chat/conversations/${LONG_THREAD}/messages`, undefined, {
      token: await tokenOf(abena),
    });
    // A 404, where a 403 would tell the caller that the thread exists.
    expect(answer.status).toBe(404);
  });

  it('reuses a direct chat with the same person and needs a name for a group', async () => {
    const token = await tokenOf();
    const direct = await call<Conversation>(portal, 'POST', '/communication/chat/conversations', { type: 'DIRECT', memberIds: [efua.id] }, { token });
    // The request names only the other person, and the answer is the existing thread, not a second
    // one for the same pair.
    expect(direct.body.id).toBe(LONG_THREAD);
    const unnamed = await call(portal, 'POST', '/communication/chat/conversations', { type: 'GROUP', memberIds: [efua.id] }, { token });
    expect(unnamed.status).toBe(400);
    const group = await call<Conversation>(
      portal,
      'POST',
      '/communication/chat/conversations',
      { type: 'GROUP', memberIds: [efua.id, 'stf-adh-bursar'], name: ' Fees committee ' },
      { token },
    );
    expect(group.status).toBe(201);
    // The spaces around the name are gone, and a new group starts without a last message.
    expect(group.body).toEqual(expect.objectContaining({ type: 'GROUP', name: 'Fees committee', lastMessage: null }));
    // Someone outside the people Kwame may chat with is refused with 400, and no conversation is
    // opened.
    const stranger = await call(portal, 'POST', '/communication/chat/conversations', { type: 'DIRECT', memberIds: ['stf-krs-head'] }, { token });
    expect(stranger.status).toBe(400);
  });

  // `EFUA` shows that case does not matter. The letter `a` occurs in her name as well, yet finds
  // nobody, so a single character is too short a search.
  it.each<[string, string[]]>([
    ['a', []],
    ['EFUA', [efua.id]],
    ['205550112', ['stf-adh-nurse']],
  ])('finds school people for %s', async (q, ids) => {
    const answer = await call<{ id: string }[]>(portal, 'GET', `/communication/chat/members/search?q=${encodeURIComponent(q)}`, undefined, {
      token: await tokenOf(),
    });
    expect(answer.body.map((person) => person.id)).toEqual(ids);
  });

  it('adds a message from another member through the test control', async () => {
    // The control needs no token and takes the sender from the body, so a message from Efua can
    // arrive without signing her in. Kwame then reads it as the last entry of the thread.
    const added = await call<Message>(portal, 'POST', `/test-controls/chat/conversations/${LONG_THREAD}/messages`, {
      senderId: efua.id,
      content: 'Are you coming to the meeting?',
    });
    expect(added.status).toBe(201);
    const messages = await call<Message[]>(portal, 'GET', `/communication/chat/conversations/${LONG_THREAD}/messages`, undefined, {
      token: await tokenOf(),
      school: ADENTA,
    });
    expect(messages.body.at(-1)).toEqual(expect.objectContaining({ senderId: efua.id, content: 'Are you coming to the meeting?' }));
  });
});
