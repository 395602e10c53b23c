/*
 * Checks the pure chat rules with plain data, without rendering or network. Most groups are tables
 * in which a row holds a label, the input and the expected result, so a new case is usually one
 * more row. Small factories fill in the fields that a case does not care about, and the user's own
 * id is shared by the tests that must tell the user from the other people.
 */
import {
  appendMessageOnce,
  attachmentLines,
  chatRights,
  conversationDescription,
  conversationTitle,
  offeredPeople,
  personDisplayName,
  personName,
  removeMemberLabel,
  sortConversations,
  withChosenMember,
  type ChatConversation,
  type ChatPerson,
} from './chat-rules';
import type { TeacherPermission } from '../teacher-types';

const me = 'user-me';
/**
 * The overrides are spread last, so they replace the defaults, even with null, as in the row with
 * members: null. Without overrides it is a direct chat with no last message.
 */
const conversation = (overrides: Partial<ChatConversation> = {}): ChatConversation => ({
  id: 'c1',
  type: 'DIRECT',
  members: [],
  createdAt: '2027-01-01T00:00:00Z',
  ...overrides,
});

describe('chatRights', () => {
  const entry = (action: string, scope = 'OWN', module = 'COMMUNICATION'): TeacherPermission => ({ module, action, scope });
  // Only VIEW depends on the active school, so without one the result is visible: false but
  // writable: true. The mixed scopes show that scope plays no part, and undefined permissions
  // count as an empty list.
  it.each<[string, TeacherPermission[] | undefined, boolean, { visible: boolean; writable: boolean }]>([
    ['view at any scope', [entry('VIEW')], true, { visible: true, writable: false }],
    ['view and create', [entry('VIEW', 'SCHOOL'), entry('CREATE', 'ANY')], true, { visible: true, writable: true }],
    ['no active school', [entry('VIEW'), entry('CREATE')], false, { visible: false, writable: true }],
    ['another module', [entry('VIEW', 'SCHOOL', 'EXAMINATIONS')], true, { visible: false, writable: false }],
    ['permissions not known yet', undefined, true, { visible: false, writable: false }],
  ])('%s', (_case, permissions, hasSchool, rights) => {
    expect(chatRights(permissions, hasSchool)).toEqual(rights);
  });
});

describe('display names', () => {
  // Name, e-mail and phone are tried in that order, and blank text is passed over: a name of two
  // spaces and a null e-mail fall through to '0244000000'.
  it.each<[Omit<ChatPerson, 'id'>, string]>([
    [{ name: 'Ama Mensah', email: 'ama@school.gh', phone: '024' }, 'Ama Mensah'],
    [{ name: '', email: 'ama@school.gh', phone: '024' }, 'ama@school.gh'],
    [{ name: '  ', email: null, phone: '0244000000' }, '0244000000'],
    [{}, 'School user'],
  ])('%j is shown as %j', (person, name) => {
    expect(personDisplayName(person)).toBe(name);
  });

  // The fallback is in lower case here because it stands inside a phrase, unlike the display name
  // 'School user'.
  it.each<[Omit<ChatPerson, 'id'>, string]>([
    [{ name: 'Kofi' }, 'Remove Kofi'],
    [{ phone: '0201' }, 'Remove 0201'],
    [{}, 'Remove school user'],
  ])('a chosen %j is removed by %j', (person, label) => {
    expect(removeMemberLabel(person)).toBe(label);
  });

  // Undefined, not the 'School user' fallback, lets the caller choose its own text.
  it('has no name to offer for a created chat’s heading when the person has none', () => {
    expect(personName({ name: '', email: '', phone: '' })).toBeUndefined();
  });
});

describe('conversationTitle', () => {
  const member = (userId: string, fields: Omit<ChatPerson, 'id'> = {}) => ({ userId, ...fields });
  // The other member is the first one whose id is not the user's, and is picked before any name is
  // looked at. That is why u2 without any details gives 'Direct conversation' and not u3's
  // 'Later'.
  it.each<[string, Partial<ChatConversation>, string]>([
    ['a named group', { type: 'GROUP', name: 'JHS 1 teachers' }, 'JHS 1 teachers'],
    ['an unnamed group', { type: 'GROUP', name: '' }, 'Group chat'],
    ['the other member’s name', { members: [member(me, { name: 'Me' }), member('u2', { name: 'Kofi' })] }, 'Kofi'],
    ['the other member’s e-mail', { members: [member('u2', { email: 'kofi@school.gh' })] }, 'kofi@school.gh'],
    ['the other member’s phone', { members: [member('u2', { name: '', email: '', phone: '0201' })] }, '0201'],
    ['a member with nothing', { members: [member('u2'), member('u3', { name: 'Later' })] }, 'Direct conversation'],
    ['only the user', { members: [member(me, { name: 'Me' })] }, 'Direct conversation'],
    ['no members', { members: null }, 'Direct conversation'],
  ])('%s', (_case, overrides, title) => {
    expect(conversationTitle(conversation(overrides), me)).toBe(title);
  });
});

describe('conversationDescription and attachments', () => {
  // Text wins over attachments and is cut to 130 characters. With empty or null content, only a
  // real list with an object in it gives 'Attachment'; the bare object { name: 'x' } does not.
  it.each<[string, ChatConversation['lastMessage'], string | undefined]>([
    ['a short message', { content: 'See you at 3' }, 'See you at 3'],
    ['a long message', { content: 'x'.repeat(200) }, 'x'.repeat(130)],
    ['a bare attachment', { content: '', attachments: [{ name: 'plan.pdf' }] }, 'Attachment'],
    ['an empty attachment list', { content: '', attachments: [] }, undefined],
    ['attachments that are not a list', { content: null, attachments: { name: 'x' } }, undefined],
    ['no last message', null, undefined],
  ])('%s', (_case, lastMessage, description) => {
    expect(conversationDescription(conversation({ lastMessage }))).toBe(description);
  });

  // 129 letters and one emoji are 130 code points but 131 UTF-16 units, so a plain string slice at
  // 130 would keep half of the emoji. The second emoji is code point 131 and is dropped.
  it('never cuts an emoji in half', () => {
    const description = conversationDescription(conversation({ lastMessage: { content: `${'a'.repeat(129)}😀😀` } }));
    expect(description).toBe(`${'a'.repeat(129)}😀`);
  });

  // An attachment without a usable name still gets its line, so the number of lines matches the
  // three objects.
  it.each<[unknown, string[]]>([
    [[{ name: 'plan.pdf' }, { name: '' }, {}], ['plan.pdf · Open in the school web portal', 'Attachment · Open in the school web portal', 'Attachment · Open in the school web portal']],
    ['plan.pdf', []],
    [undefined, []],
  ])('attachments %j are listed as %j', (attachments, lines) => {
    expect(attachmentLines({ attachments })).toEqual(lines);
  });
});

describe('sortConversations', () => {
  // A null sentAt leaves out the last message, so the creation time counts. An unreadable sentAt
  // still takes precedence over createdAt and makes the conversation undated.
  const at = (id: string, sentAt: string | null, createdAt = '2027-01-01T00:00:00Z') =>
    conversation({ id, createdAt, lastMessage: sentAt === null ? null : { content: 'hi', sentAt } });

  // Times are compared as instants, not as text: 10:00Z, 10:00:00.000Z and 11:00+01:00 are equal,
  // so a, b, c stay as received. In the last case x and y both parse to NaN and follow the dated
  // ones by their index.
  it.each<[string, ChatConversation[], string[]]>([
    [
      'newest last message first',
      [at('a', '2027-01-02T10:00:00Z'), at('b', '2027-01-03T10:00:00Z'), at('c', '2027-01-01T10:00:00Z')],
      ['b', 'a', 'c'],
    ],
    [
      'a conversation without messages by its creation',
      [at('old', '2027-01-02T00:00:00Z'), at('new', null, '2027-01-05T00:00:00Z')],
      ['new', 'old'],
    ],
    [
      'equal times keep the order received',
      [at('a', '2027-01-02T10:00:00Z'), at('b', '2027-01-02T10:00:00.000Z'), at('c', '2027-01-02T11:00:00+01:00')],
      ['a', 'b', 'c'],
    ],
    [
      'unreadable times go last in the order received',
      [at('x', 'not a date'), at('a', '2027-01-01T10:00:00Z'), at('y', null, ''), at('b', '2027-01-02T10:00:00Z')],
      ['b', 'a', 'x', 'y'],
    ],
  ])('%s', (_case, list, ids) => {
    expect(sortConversations(list).map((c) => c.id)).toEqual(ids);
  });
});

describe('choosing people and adding messages', () => {
  const person = (id: string): ChatPerson => ({ id, name: id });

  it('offers neither the user nor the chosen members', () => {
    expect(offeredPeople([person(me), person('a'), person('b')], me, [person('b')]).map((p) => p.id)).toEqual(['a']);
  });

  // Picking b in a direct chat replaces a, while a group keeps a and puts b at the end.
  it.each<['DIRECT' | 'GROUP', string[]]>([
    ['DIRECT', ['b']],
    ['GROUP', ['a', 'b']],
  ])('a %s chat picking a second person holds %j', (type, ids) => {
    expect(withChosenMember([person('a')], person('b'), type).map((p) => p.id)).toEqual(ids);
  });

  // Messages are matched by id alone. The second call finds m2 already there and keeps two
  // entries; an undefined list, as before the first read, starts a new one.
  it('adds a sent message once, even when a poll already brought it', () => {
    const sent = { id: 'm2', senderId: me, content: 'Hello' };
    const first = { id: 'm1', senderId: 'u2', content: 'Hi' };
    expect(appendMessageOnce([first], sent)).toEqual([first, sent]);
    expect(appendMessageOnce([first, sent], sent)).toEqual([first, sent]);
    expect(appendMessageOnce(undefined, sent)).toEqual([sent]);
  });
});
