/*
 * Runs the chat section against a fake platform to check what happens to text that was typed but
 * not sent. It must come back after leaving the conversation, a failed send or a killed app, for
 * the same user and school only, and must be gone from the device once sent. The tests open a chat
 * through one helper, type into its field, then leave, kill the app or send, and mostly open the
 * chat again to see what the field holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MobileSession } from '@/auth';
import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';
import { wireQueryManagers } from '@/shell/query-client';

import type { ChatConversation, ChatMessage } from './chat-rules';
import type { TeacherPermission } from '../teacher-types';
import { killApp } from '../testing/kill-app';
import { renderSection } from '../testing/section-frame';
import { UNSAVED_WORK_KEY, unsavedWork } from '../unsaved/unsaved-work-store';
import { TeacherChat } from './teacher-chat';

// Jest hoists this call above the imports, so the factory has to load its module with require
// instead of using an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

const LIST = '/communication/chat/conversations';
const messagesOf = (id: string) => `${LIST}/${id}/messages`;
/**
 * VIEW shows the chat and CREATE shows the composer; without CREATE there would be no 'Message'
 * field to find.
 */
const RIGHTS: TeacherPermission[] = [
  { module: 'COMMUNICATION', action: 'VIEW', scope: 'OWN' },
  { module: 'COMMUNICATION', action: 'CREATE', scope: 'OWN' },
];
/**
 * Only the shape of the time is matched, since the hour and minute depend on when the test runs.
 */
const RESTORED = /^Restored your unsaved message from \d{2}:\d{2}\.$/;
/**
 * Spelled out instead of imported from the view, so a change of the wording there fails here.
 */
const OFFLINE = 'You’re offline. This message will be sent when the connection returns.';

/**
 * The other member comes first on purpose of the title rule, which takes the first member who is
 * not the user. With 'Me' first, a session of user-2 would see a chat called 'Me', and openChat
 * could not find it by name.
 */
const conversation = (id: string, name: string): ChatConversation => ({
  id,
  type: 'DIRECT',
  members: [{ userId: `${id}-member`, name }, { userId: 'user-1', name: 'Me' }],
  lastMessage: null,
  createdAt: '2027-01-01T00:00:00Z',
});
const AMA = conversation('c-ama', 'Ama Mensah');
const KOFI = conversation('c-kofi', 'Kofi Owusu');
const sent = (content: string): ChatMessage => ({ id: 'm-sent', senderId: 'user-1', content, attachments: [], sentAt: '2027-01-10T09:00:00Z' });

const http = () => fakePlatform().http;
const posts = () => http().calls.filter((call) => call.method === 'POST');
/** The portal stores the message and lists it from then on. */
function acceptSend(content: string) {
  // The list reply is replaced inside the POST handler, so the message shows up in the
  // conversation only after it was really posted.
  http().on('POST', messagesOf('c-ama'), () => {
    http().on('GET', /\/messages$/, () => ({ body: [sent(content)] }));
    return { body: sent(content) };
  });
}
/**
 * A zero timeout inside act lets promise callbacks that are already due run, and their state
 * updates render, before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const field = () => screen.getByLabelText('Message');

/**
 * Waits for the empty message list and then settles, so that a kept text has had its turn to come
 * back. Typing sooner would win over the restore and hide what the test looks for.
 */
async function openChat(name: string, session: Partial<MobileSession> = {}) {
  http().on('GET', LIST, () => ({ body: [AMA, KOFI] }));
  http().on('GET', /\/messages$/, () => ({ body: [] }));
  const view = renderSection(<TeacherChat permissions={RIGHTS} />, { auth: { session: makeSession(session) } });
  fireEvent.press(await screen.findByRole('button', { name }));
  await screen.findByText('No messages yet.');
  await settle();
  return view;
}

async function typeAndKill(text: string) {
  const view = await openChat('Ama Mensah');
  fireEvent.changeText(field(), text);
  await killApp(view.unmount);
}

/**
 * Flushes the store first, so that the answer does not depend on a write still under way.
 */
async function keptOnDevice(): Promise<boolean> {
  await act(() => unsavedWork.flush());
  return fakePlatform().local.entries.has(UNSAVED_WORK_KEY);
}

describe('a chat message not sent yet', () => {
  it('comes back to its conversation after the app was killed, and leaves the device once sent', async () => {
    await typeAndKill('Half day on Friday');
    await openChat('Ama Mensah');
    expect(field()).toHaveProp('value', 'Half day on Friday');
    expect(screen.getByText(RESTORED)).toBeOnTheScreen();

    acceptSend('Half day on Friday');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await screen.findByText('Half day on Friday');
    // A successful send clears both the text and the restored line. Blank text leaves nothing to
    // keep, which is why the storage key is expected to be gone below.
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByText(RESTORED)).toBeNull();
    expect(await keptOnDevice()).toBe(false);
  });

  // The draft key contains the conversation id, so Kofi's field stays empty in between and Ama's
  // text returns only in her chat.
  it('stays with its conversation when the teacher leaves it and opens it again', async () => {
    await openChat('Ama Mensah');
    fireEvent.changeText(field(), 'Bring the register');
    fireEvent.press(screen.getByRole('button', { name: 'Back to conversations' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Kofi Owusu' }));
    await screen.findByText('No messages yet.');
    await settle();
    expect(field()).toHaveProp('value', '');
    fireEvent.press(screen.getByRole('button', { name: 'Back to conversations' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ama Mensah' }));
    await screen.findByText('No messages yet.');
    await settle();
    expect(field()).toHaveProp('value', 'Bring the register');
  });

  // The scope of kept work is made of the user id and the active school id, so changing either one
  // must hide the draft although the conversation is the same.
  it.each<[string, Partial<MobileSession>]>([
    ['another user', { userId: 'user-2' }],
    ['another school', { activeSchoolId: 'school-2', schools: [{ id: 'school-2', name: 'Other' }] }],
  ])('is never shown to %s', async (_, session) => {
    await typeAndKill('Half day on Friday');
    await openChat('Ama Mensah', session);
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByText(RESTORED)).toBeNull();
  });

  it('survives a failed send and a killed app', async () => {
    const view = await openChat('Ama Mensah');
    // A send that fails does not reach onSuccess, the step that clears the field, so the text is
    // still there to be kept when the app dies.
    http().on('POST', messagesOf('c-ama'), () => ({ status: 500, body: { message: 'The chat service is unavailable.' } }));
    fireEvent.changeText(field(), 'Staff meeting moved');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await screen.findByText('The chat service is unavailable.');
    await killApp(view.unmount);

    await openChat('Ama Mensah');
    expect(field()).toHaveProp('value', 'Staff meeting moved');
  });

  describe('offline', () => {
    let unwire: () => void;
    beforeEach(() => {
      unwire = wireQueryManagers();
    });
    afterEach(() => {
      // The connection returns before unwiring, while the query managers can still hear it, so the
      // offline state does not carry over into the next test.
      act(() => fakePlatform().network.set({ isConnected: true }));
      unwire();
    });

    // The chat is opened while online so that its reads can finish; the connection drops only
    // before the send, which then pauses instead of failing.
    async function queue(text: string) {
      const view = await openChat('Ama Mensah');
      act(() => fakePlatform().network.set({ isConnected: false }));
      fireEvent.changeText(field(), text);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
      expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
      return view;
    }

    it('a message waiting for the connection comes back unsent after the app was killed', async () => {
      const view = await queue('On the bus');
      await killApp(view.unmount);
      // The new start hears the new phone's network.
      unwire();
      unwire = wireQueryManagers();
      await openChat('Ama Mensah');
      expect(field()).toHaveProp('value', 'On the bus');
      // The text returns to the field but is not posted by itself; the teacher has to press Send
      // again.
      expect(posts()).toHaveLength(0);
    });

    // While the send is pending the reopened view is not ready to restore, so the field stays
    // empty. The offline line and the disabled button come from the shared mutation state, since
    // the new view has started no send of its own.
    it('left while it waits, it shows as waiting when reopened, not as a second copy, and goes once', async () => {
      await queue('On the bus');
      fireEvent.press(screen.getByRole('button', { name: 'Back to conversations' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Ama Mensah' }));
      await settle();
      expect(field()).toHaveProp('value', '');
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();

      acceptSend('On the bus');
      act(() => fakePlatform().network.set({ isConnected: true }));
      await screen.findByText('On the bus');
      await settle();
      // A single entry proves that reopening the chat and reconnecting did not post the text
      // twice.
      expect(posts().map((call) => call.body)).toEqual([{ content: 'On the bus' }]);
      expect(field()).toHaveProp('value', '');
      expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
      expect(await keptOnDevice()).toBe(false);
    });
  });

  it('is kept again only when its text changes, not on every render of the conversation', async () => {
    const view = await openChat('Ama Mensah');
    fireEvent.changeText(field(), 'Half day on Friday');
    await settle();
    // The spy starts after the first text has settled, so keeping that one is not counted.
    const keep = jest.spyOn(unsavedWork, 'keep');
    try {
      // A reply arrives: the conversation draws again around the same typed text.
      const reply: ChatMessage = { id: 'm-reply', senderId: 'c-ama-member', content: 'See you then', attachments: [], sentAt: '2027-01-10T09:05:00Z' };
      http().on('GET', /\/messages$/, () => ({ body: [reply] }));
      // Refetching brings in the reply and renders the view anew with the same text, which must
      // not count as a change.
      await act(() => view.queryClient.invalidateQueries());
      await screen.findByText('See you then');
      await settle();
      expect(field()).toHaveProp('value', 'Half day on Friday');
      expect(keep).not.toHaveBeenCalled();

      fireEvent.changeText(field(), 'Half day on Friday!');
      await settle();
      expect(keep).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, because the store is shared with the other tests.
      keep.mockRestore();
    }
  });
});
