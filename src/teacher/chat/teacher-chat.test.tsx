/*
 * Drives the chat section as a teacher would, through roles and labels, against a fake platform
 * that answers HTTP calls and reports app state and network. A test registers its answers,
 * renders, acts, and then checks both the screen and the recorded calls. Time is fake: polls and
 * the search delay move on only when wait advances the clock. An answer registered later for the
 * same method and path replaces the earlier one, which is how tests change the server's mind
 * midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeSession } from '@/auth/testing';
import { fakePlatform, type HttpCall } from '@/platform/testing';
import { wireQueryManagers } from '@/shell/query-client';

import type { ChatConversation, ChatMessage } from './chat-rules';
import type { TeacherPermission } from '../teacher-types';
import { renderSection } from '../testing/section-frame';
import { TeacherChat } from './teacher-chat';

// Jest's Babel transform lifts this call above the imports, so the factory loads its module with
// require instead of using an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

/**
 * GET reads the list here and POST creates a chat, so a count for this path takes in both methods.
 */
const LIST = '/communication/chat/conversations';
const SEARCH = '/communication/chat/members/search';
const messagesOf = (id: string) => `${LIST}/${id}/messages`;

const VIEW: TeacherPermission = { module: 'COMMUNICATION', action: 'VIEW', scope: 'OWN' };
const CREATE: TeacherPermission = { module: 'COMMUNICATION', action: 'CREATE', scope: 'OWN' };

const ama = { userId: 'user-2', name: 'Ama Mensah', email: 'ama@school.test' };
const direct: ChatConversation = {
  id: 'c-direct',
  type: 'DIRECT',
  members: [{ userId: 'user-1', name: 'Me' }, ama],
  lastMessage: { content: 'See you at assembly', sentAt: '2027-01-10T09:00:00Z', attachments: [] },
  createdAt: '2027-01-01T00:00:00Z',
};
/**
 * By creation this is the newest of the three, yet the list test expects it last: the other two
 * have later last messages, and those decide the order.
 */
const group: ChatConversation = {
  id: 'c-group',
  type: 'GROUP',
  name: 'Science department',
  members: [{ userId: 'user-1' }, ama],
  lastMessage: null,
  createdAt: '2027-01-05T00:00:00Z',
};
/**
 * No name and no message text, so the card has to fall back to the phone number as its title and
 * to "Attachment" as its description.
 */
const bare: ChatConversation = {
  id: 'c-bare',
  type: 'DIRECT',
  members: [{ userId: 'user-3', phone: '0245550199' }],
  lastMessage: { content: '', sentAt: '2027-01-12T09:00:00Z', attachments: [{ name: 'timetable.pdf' }] },
  createdAt: '2027-01-02T00:00:00Z',
};

/**
 * Comes from the other person unless senderId is overridden; "user-1" is the signed-in teacher.
 */
const message = (id: string, overrides: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  senderId: 'user-2',
  content: `Message ${id}`,
  attachments: [],
  sentAt: '2027-01-10T09:00:00Z',
  ...overrides,
});

const http = () => fakePlatform().http;
const count = (path: string) => http().callsTo(path).length;
/**
 * Runs inside act so that the state updates set off by timers are applied before the next check.
 * The extra rounds advance by 0 ms, so wait(249) stays 1 ms short of the 250 ms search delay.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // Answers travel through several promise hops after their timer.
  for (let i = 0; i < 3; i += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}
/**
 * Settles what is already due without bringing the next poll any closer.
 */
const flush = () => wait(0);

/**
 * Can be called again during a test to change what later reads get. The messages pattern matches
 * any conversation, so all of them answer with the same messages.
 */
function serveChat({ conversations = [direct, group, bare], messages = [message('m1')] } = {}) {
  http().on('GET', LIST, () => ({ body: conversations }));
  http().on('GET', /\/messages$/, () => ({ body: messages }));
}

async function renderChat(
  permissions: TeacherPermission[] | undefined = [VIEW, CREATE],
  activeSchoolId = 'school-1',
) {
  const view = renderSection(<TeacherChat permissions={permissions} />, {
    auth: { session: makeSession({ activeSchoolId }) },
  });
  await flush();
  return view;
}

/**
 * Needs the list on screen, because it finds the card by the other member's name.
 */
async function openDirect() {
  fireEvent.press(screen.getByRole('button', { name: 'Ama Mensah' }));
  await flush();
}

// Set before anything renders, so the polling and search timers are created on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TeacherChat rights', () => {
  // The last column is the expected text, with null for a screen that draws none. Creating without
  // viewing is not enough even for the whole school, and neither is viewing without an active
  // school.
  it.each<[string, TeacherPermission[] | undefined, string, string | null]>([
    ['context still loading', undefined, 'school-1', null],
    ['no chat right', [{ module: 'COMMUNICATION', action: 'CREATE', scope: 'SCHOOL' }], 'school-1', 'Chat access is managed by your school.'],
    ['no active school', [VIEW], '', 'Chat access is managed by your school.'],
  ])('%s', async (_, permissions, school, text) => {
    serveChat();
    // Renders directly because renderChat would turn undefined permissions into its default of
    // both rights, and the loading case would be lost.
    renderSection(<TeacherChat permissions={permissions} />, { auth: { session: makeSession({ activeSchoolId: school }) } });
    await flush();
    // The pattern /./ matches any non-empty text, so finding nothing means no text is drawn at
    // all.
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/./)).toBeNull();
    // Without the right, the list is not even requested.
    expect(count(LIST)).toBe(0);
  });

  it('reads but does not write without the create right', async () => {
    serveChat();
    await renderChat([VIEW]);
    expect(screen.queryByRole('button', { name: 'New chat' })).toBeNull();
    await openDirect();
    expect(screen.getByText('Message m1')).toBeOnTheScreen();
    // A string label is matched whole, so this looks for the composer's field and is not met by
    // the thread, whose label is "Messages".
    expect(screen.queryByLabelText('Message')).toBeNull();
  });
});

describe('TeacherChat conversations', () => {
  it('lists conversations newest first with their descriptions', async () => {
    serveChat();
    await renderChat();
    // Labels come in screen order, so the comparison checks the order as well as the names.
    // Buttons without an accessibility label give undefined and are filtered out.
    const cards = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel as string | undefined);
    expect(cards.filter((label) => label && label !== 'New chat')).toEqual(['0245550199', 'Ama Mensah', 'Science department']);
    expect(screen.getByText('Attachment')).toBeOnTheScreen();
    expect(screen.getByText('See you at assembly')).toBeOnTheScreen();
  });

  it.each<[string, () => void, string]>([
    ['empty', () => http().on('GET', LIST, () => ({ body: [] })), 'No conversations yet.'],
    ['failed', () => http().on('GET', LIST, () => ({ status: 500 })), 'Retry conversations'],
  ])('%s list', async (_, serve, text) => {
    serve();
    await renderChat();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('polls the list only while it is shown, and the open conversation every 5 s', async () => {
    serveChat();
    await renderChat();
    expect(count(LIST)).toBe(1);
    await wait(8000);
    expect(count(LIST)).toBe(2);

    await openDirect();
    expect(count(messagesOf('c-direct'))).toBe(1);
    // Reads fall at 5, 10 and 15 s, so the first one plus three makes 4. The list would have been
    // read twice more in this time had its 8 s polling gone on.
    await wait(16000);
    expect(count(LIST)).toBe(2);
    expect(count(messagesOf('c-direct'))).toBe(4);

    fireEvent.press(screen.getByRole('button', { name: 'Back to conversations' }));
    // The list is polled again after the return, while the closed conversation stays at 4 reads.
    await wait(8000);
    expect(count(LIST)).toBe(3);
    expect(count(messagesOf('c-direct'))).toBe(4);
  });

  it('stops polling in the background and never overlaps a slow read', async () => {
    // Lets the fake app state reach the query library. It is undone in finally, so a failed check
    // does not leave the wiring in place for later tests.
    const unwire = wireQueryManagers();
    try {
      // A held request stays unanswered until the test calls respond on it.
      http().on('GET', LIST, () => 'hold');
      await renderChat();
      // Long enough for three 8 s polls.
      await wait(24000);
      // The first read is still out: the interval joins it rather than starting another.
      expect(count(LIST)).toBe(1);
      // Ends the held read first; serveChat then replaces the hold, so later reads are answered at
      // once.
      await act(async () => http().pending()[0].respond({ body: [direct] }));
      serveChat();

      act(() => fakePlatform().appState.set('background'));
      await wait(24000);
      expect(count(LIST)).toBe(1);

      act(() => fakePlatform().appState.set('active'));
      await wait(8000);
      // A lower bound, because coming back to the foreground may cause a read besides the
      // interval's.
      expect(count(LIST)).toBeGreaterThanOrEqual(2);
    } finally {
      unwire();
    }
  });
});

describe('TeacherChat messages', () => {
  // Takes the newest POST to any path and assumes there is one, so call it after a send has gone
  // out.
  function lastPost(): HttpCall {
    return http().calls.filter((call) => call.method === 'POST').at(-1)!;
  }

  it('sends the trimmed text and lists the sent message once even when a poll brought it first', async () => {
    serveChat();
    await renderChat();
    await openDirect();
    // Held, so the sending state can be checked and a poll can finish before the answer comes.
    http().on('POST', messagesOf('c-direct'), () => 'hold');
    fireEvent.changeText(screen.getByLabelText('Message'), '  Hello, <b>Ama</b>  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to conversations' })).toBeDisabled();
    // Outer spaces are gone, while the markup inside travels exactly as typed.
    expect(lastPost().body).toEqual({ content: 'Hello, <b>Ama</b>' });

    const sent = message('m2', { senderId: 'user-1', content: 'Hello, <b>Ama</b>' });
    // From now on the poll already lists m2. The held POST then answers with the same m2, and the
    // two must end up as one bubble.
    serveChat({ messages: [message('m1'), sent] });
    await wait(5000);
    await act(async () => lastPost().respond({ body: sent }));
    await flush();

    expect(screen.getAllByText('Hello, <b>Ama</b>')).toHaveLength(1);
    expect(screen.getByText('You')).toBeOnTheScreen();
    expect(screen.getByLabelText('Message')).toHaveProp('value', '');
  });

  it('offline, says the message goes out on reconnect and keeps the way back; it goes out once back online', async () => {
    const unwire = wireQueryManagers();
    try {
      serveChat();
      await renderChat();
      await openDirect();
      http().on('POST', messagesOf('c-direct'), () => ({ body: message('m2', { senderId: 'user-1', content: 'On the bus' }) }));
      // Has to come before Send, so the write waits for the network instead of going out.
      act(() => fakePlatform().network.set({ isConnected: false }));
      fireEvent.changeText(screen.getByLabelText('Message'), 'On the bus');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await flush();
      expect(screen.getByText('You’re offline. This message will be sent when the connection returns.')).toBeOnTheScreen();
      expect(http().calls.filter((call) => call.method === 'POST')).toHaveLength(0);

      // Back is disabled during an online send but works here. The waiting message must still go
      // out after its conversation has left the screen.
      fireEvent.press(screen.getByRole('button', { name: 'Back to conversations' }));
      await flush();
      expect(screen.getByRole('header', { name: 'Conversations' })).toBeOnTheScreen();

      act(() => fakePlatform().network.set({ isConnected: true }));
      await flush();
      expect(lastPost().body).toEqual({ content: 'On the bus' });
    } finally {
      unwire();
    }
  });

  it('cancels a read under way so an older answer cannot drop the sent message', async () => {
    serveChat();
    await renderChat();
    await openDirect();
    // The next poll is held, so a read is still out when the message is sent.
    http().on('GET', /\/messages$/, () => 'hold');
    await wait(5000);
    const stale = http().pending().find((call) => call.path.endsWith('/messages'))!;
    const sent = message('m2', { senderId: 'user-1', content: 'Sent while a read was out' });
    http().on('POST', messagesOf('c-direct'), () => ({ body: sent }));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Sent while a read was out');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    // The test has not answered this read yet, so being settled means the send cancelled it.
    expect(stale.settled).toBe(true);
    // This late answer lacks m2; taking it over the list would make the sent message disappear.
    stale.respond({ body: [message('m1')] });
    await flush();
    expect(screen.getByText('Sent while a read was out')).toBeOnTheScreen();
  });

  it('keeps the typed text when a send fails and says why', async () => {
    serveChat();
    await renderChat();
    await openDirect();
    http().on('POST', messagesOf('c-direct'), () => ({ status: 403, body: { message: 'You cannot write in this conversation.' } }));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Please read');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('You cannot write in this conversation.');
    expect(screen.getByLabelText('Message')).toHaveProp('value', 'Please read');
  });

  it('will not send only spaces and caps the text', async () => {
    serveChat();
    await renderChat();
    await openDirect();
    fireEvent.changeText(screen.getByLabelText('Message'), '   ');
    // The three spaces trim to nothing, which leaves nothing to send.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByLabelText('Message')).toHaveProp('maxLength', 10000);
  });

  it('shows the newest 25 and older ones 25 at a time', async () => {
    // The last ones served count as newest. The first 25 of 60 start at 60 - 25 + 1 = 36; one
    // press reaches back to m11, and the second shows the remaining ten, after which the button
    // has nothing left to offer.
    serveChat({ messages: Array.from({ length: 60 }, (_, index) => message(`m${index + 1}`)) });
    await renderChat();
    await openDirect();
    const older = () => screen.queryByRole('button', { name: 'Show older messages' });
    const shown = () => screen.getAllByText(/^Message m\d+$/);
    expect(shown()).toHaveLength(25);
    expect(shown()[0]).toHaveTextContent('Message m36');
    fireEvent.press(older()!);
    expect(shown()).toHaveLength(50);
    fireEvent.press(older()!);
    expect(shown()).toHaveLength(60);
    expect(older()).toBeNull();
  });
});

describe('TeacherChat new chat', () => {
  // The first entry is the teacher, there to be filtered out. The last has no name, so the email
  // stands in for it.
  const people = [
    { id: 'user-1', name: 'Me' },
    { id: 'user-2', name: 'Ama Mensah' },
    { id: 'user-4', email: 'kofi@school.test' },
  ];

  // Gives the same people for any text, so these tests check when a search goes out, not how the
  // server matches.
  async function openForm() {
    serveChat();
    http().on('GET', SEARCH, () => ({ body: people }));
    await renderChat();
    fireEvent.press(screen.getByRole('button', { name: 'New chat' }));
    await flush();
  }

  // Reads whatever follows "q=", which holds while q is the last parameter.
  const searches = () => http().callsTo(SEARCH).map((call) => decodeURIComponent(call.path.split('q=')[1]));

  it('searches once per pause, never for one character, and never offers the user', async () => {
    await openForm();
    const field = screen.getByLabelText('Find people');
    fireEvent.changeText(field, 'a');
    // Four times the pause, so it is the length and not the timing that holds the single character
    // back.
    await wait(1000);
    expect(searches()).toEqual([]);
    fireEvent.changeText(field, 'am');
    // Stops 50 ms short of the pause, so "am" is overtaken before it settles.
    await wait(200);
    fireEvent.changeText(field, ' ama ');
    // One millisecond before the pause ends; the wait(1) below completes it, and the text then
    // goes out trimmed.
    await wait(249);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(['ama']);
    expect(screen.queryByRole('button', { name: 'Me' })).toBeNull();
    expect(screen.getByRole('button', { name: 'kofi@school.test' })).toBeOnTheScreen();
    expect(count(LIST)).toBe(1);
  });

  it('says when only the user was found', async () => {
    await openForm();
    // The answer is not empty, but the one person in it is the teacher, so nobody is left to
    // offer.
    http().on('GET', SEARCH, () => ({ body: [people[0]] }));
    fireEvent.changeText(screen.getByLabelText('Find people'), 'me');
    await wait(250);
    expect(screen.getByText('No matching people.')).toBeOnTheScreen();
  });

  it('starts a direct chat with one person and titles it with their name', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Find people'), 'school');
    await wait(250);
    fireEvent.press(screen.getByRole('button', { name: 'Ama Mensah' }));
    // A direct chat has room for one person, so this press replaces the first choice instead of
    // adding to it.
    fireEvent.press(screen.getByRole('button', { name: 'kofi@school.test' }));
    expect(screen.queryByRole('button', { name: 'Remove Ama Mensah' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove kofi@school.test' })).toHaveTextContent('kofi@school.test ×');

    // The created conversation brings no name or email for its member, so the title checked below
    // has to come from the person picked in the form.
    http().on('POST', LIST, () => ({ body: { id: 'c-new', type: 'DIRECT', members: [{ userId: 'user-4' }] } }));
    http().on('GET', messagesOf('c-new'), () => ({ body: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Start chat' }));
    await flush();
    expect(http().callsTo(LIST).find((call) => call.method === 'POST')!.body).toEqual({ type: 'DIRECT', memberIds: ['user-4'] });
    expect(screen.getByRole('header', { name: 'kofi@school.test' })).toBeOnTheScreen();
    expect(await screen.findByText('No messages yet.')).toBeOnTheScreen();
  });

  it('needs a group name for a group, sends it trimmed, and keeps the form when creating fails', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Group' }));
    fireEvent.changeText(screen.getByLabelText('Find people'), 'school');
    await wait(250);
    fireEvent.press(screen.getByRole('button', { name: 'Ama Mensah' }));
    // In a group the second press adds to the first, and memberIds keeps the order of the presses.
    fireEvent.press(screen.getByRole('button', { name: 'kofi@school.test' }));
    expect(screen.getByRole('button', { name: 'Start chat' })).toBeDisabled();
    // Two people are chosen, but a name of spaces trims to nothing and still blocks the start.
    fireEvent.changeText(screen.getByLabelText('Group name'), '   ');
    expect(screen.getByRole('button', { name: 'Start chat' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Group name'), ' Form 2 tutors ');

    http().on('POST', LIST, () => ({ status: 422, body: { message: 'A group needs at least two members.' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Start chat' }));
    await flush();
    expect(http().callsTo(LIST).find((call) => call.method === 'POST')!.body).toEqual({
      type: 'GROUP',
      memberIds: ['user-2', 'user-4'],
      name: 'Form 2 tutors',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('A group needs at least two members.');
    // The request carried the trimmed name, while the field keeps the spaces as they were typed.
    expect(screen.getByLabelText('Group name')).toHaveProp('value', ' Form 2 tutors ');

    // Works again because the failed create is no longer pending.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('header', { name: 'Conversations' })).toBeOnTheScreen();
  });
});
