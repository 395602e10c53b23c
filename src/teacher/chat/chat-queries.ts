/*
 * Loads the teacher's conversations, messages and people, sends messages and starts chats. Answers
 * arrive as unknown and pass through the read functions, which check each entry and give undefined
 * for one without an id. The results sit in the React Query cache under keys that begin with
 * school, user and session. Polling keeps conversations and messages fresh, and a write that lands
 * updates or invalidates the same keys, so the screens follow without being told.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { MobileSession } from '@/auth';
import { api } from '@/session';
import { answerFields, fields, list, listOf, optionalText, text } from '@/shared/fields';
import { useWrite } from '@/shared/use-write';

import { appendMessageOnce, type ChatConversation, type ChatMember, type ChatMessage, type ChatPerson } from './chat-rules';
import { keptKeys } from '../unsaved/kept-work-rules';
import { unsavedWork, type WorkScope } from '../unsaved/unsaved-work-store';

export type ChatSession = Pick<MobileSession, 'activeSchoolId' | 'userId' | 'sessionId'>;

export const chatKeys = {
  // The prefix of all chat keys. With school, user and session in it, a change of any of them
  // starts from separate cache entries instead of showing another account's chats.
  all: (session: ChatSession) => ['teacher-chat', session.activeSchoolId, session.userId, session.sessionId] as const,
  conversations: (session: ChatSession) => [...chatKeys.all(session), 'conversations'] as const,
  messages: (session: ChatSession, conversationId: string) => [...chatKeys.all(session), 'messages', conversationId] as const,
  people: (session: ChatSession, search: string) => [...chatKeys.all(session), 'people', search] as const,
  /** The sends of one conversation, found again by a later view of it while one waits. */
  send: (session: ChatSession, conversationId: string) => [...chatKeys.all(session), 'send', conversationId] as const,
};

export const CONVERSATIONS_PATH = '/communication/chat/conversations';

export function messagesPath(conversationId: string): string {
  // Encoding keeps the id within one path segment: an id such as a/b becomes a%2Fb and does not
  // add a level to the path.
  return `${CONVERSATIONS_PATH}/${encodeURIComponent(conversationId)}/messages`;
}

function readMember(value: unknown): ChatMember | undefined {
  const member = fields(value);
  const userId = optionalText(member.userId);
  // The user id is what identifies a member, so an entry without one is not used; name, email and
  // phone may be missing.
  if (!userId) return undefined;
  return { userId, name: optionalText(member.name), email: optionalText(member.email), phone: optionalText(member.phone) };
}

export function readConversation(value: unknown): ChatConversation | undefined {
  const conversation = fields(value);
  const id = optionalText(conversation.id);
  if (!id) return undefined;
  // A conversation may have no message yet. Only a plain object counts as a last message; a
  // missing value, null or an array gives null instead of a message with blank fields.
  const last = conversation.lastMessage;
  const lastFields = fields(last);
  return {
    id,
    type: text(conversation.type),
    name: optionalText(conversation.name),
    members: listOf(conversation.members, readMember),
    lastMessage:
      typeof last === 'object' && last !== null && !Array.isArray(last)
        ? { content: text(lastFields.content), sentAt: optionalText(lastFields.sentAt), attachments: list(lastFields.attachments) }
        : null,
    createdAt: optionalText(conversation.createdAt),
  };
}

/** A list, or an object holding it as `items`. */
function items(answer: unknown): unknown[] {
  return Array.isArray(answer) ? answer : list(answerFields(answer).items);
}

export function readConversations(answer: unknown): ChatConversation[] {
  return listOf(items(answer), readConversation);
}

export function readMessage(value: unknown): ChatMessage | undefined {
  const message = fields(value);
  const id = optionalText(message.id);
  if (!id) return undefined;
  return {
    id,
    senderId: text(message.senderId),
    content: text(message.content),
    attachments: list(message.attachments),
    sentAt: optionalText(message.sentAt),
  };
}

export function readMessages(answer: unknown): ChatMessage[] {
  return listOf(items(answer), readMessage);
}

function readPerson(value: unknown): ChatPerson | undefined {
  const person = fields(value);
  const id = optionalText(person.id);
  if (!id) return undefined;
  return { id, name: optionalText(person.name), email: optionalText(person.email), phone: optionalText(person.phone) };
}

export function readPeople(answer: unknown): ChatPerson[] {
  return listOf(items(answer), readPerson);
}

/**
 * The conversation list is polled every 8 seconds, an open conversation every 5, as new messages
 * matter most there.
 */
const CONVERSATIONS_POLL_MS = 8000;
const MESSAGES_POLL_MS = 5000;

/**
 * Loading and polling are switched separately, so the list can be read without being polled. A
 * failed read is not retried at once; while polling is on, the next interval asks again.
 */
export function useConversations(session: ChatSession, enabled: boolean, polling: boolean) {
  return useQuery({
    queryKey: chatKeys.conversations(session),
    enabled,
    staleTime: 0,
    retry: false,
    refetchInterval: polling ? CONVERSATIONS_POLL_MS : false,
    queryFn: async ({ signal }) => readConversations(await api.get(CONVERSATIONS_PATH, { signal })),
  });
}

/**
 * Without a conversation the query is disabled, so the fallback id only completes the key and path
 * and no request starts by itself. A stale time of 0 shows cached messages at once and still reads
 * them again when the view opens.
 */
export function useMessages(session: ChatSession, conversationId: string | undefined, enabled: boolean) {
  return useQuery({
    queryKey: chatKeys.messages(session, conversationId ?? ''),
    enabled: enabled && conversationId !== undefined,
    staleTime: 0,
    retry: false,
    refetchInterval: MESSAGES_POLL_MS,
    queryFn: async ({ signal }) => readMessages(await api.get(messagesPath(conversationId ?? ''), { signal })),
  });
}

export function usePeopleSearch(session: ChatSession, search: string, enabled: boolean) {
  return useQuery({
    queryKey: chatKeys.people(session, search),
    enabled,
    retry: false,
    // Nobody needs yesterday's search once its field has moved on.
    gcTime: 0,
    // Each search text has its own key, so answers cannot land under another text. When a search
    // is no longer used, the signal aborts its request.
    queryFn: async ({ signal }) =>
      readPeople(await api.get('/communication/chat/members/search', { params: { q: search }, signal })),
  });
}

/**
 * Sends one message. Offline the send waits in the cache and goes out on reconnect, even after
 * the teacher has left the conversation; its answer then still lands in the cache.
 */
export function useSendMessage(session: ChatSession, conversationId: string, scope: WorkScope) {
  const client = useQueryClient();
  return useWrite({
    group: chatKeys.send(session, conversationId),
    // The conversation id travels with the message, so a send that waited offline still posts to
    // the conversation it was written for.
    write: async ({ conversationId, content }: { conversationId: string; content: string }) =>
      readMessage(await api.post(messagesPath(conversationId), { content })),
    // The order matters: the kept draft goes first, then running polls are cancelled, then the
    // message is added, and only then are fresh reads started. Adding it before the cancel would
    // let an older poll overwrite it.
    landed: async (message, { conversationId }) => {
      // Here, not through the field: a send that waited offline may land after its view has gone.
      unsavedWork.drop(scope, keptKeys.chat(conversationId));
      const key = chatKeys.messages(session, conversationId);
      // A poll that left before the send must not land afterwards and drop the new message.
      await client.cancelQueries({ queryKey: key, exact: true });
      // An answer without an id adds nothing here; the re-read below brings the message in
      // instead.
      if (message) client.setQueryData<ChatMessage[]>(key, (old) => appendMessageOnce(old, message));
      // The list is read again too, since it shows each conversation's last message. Neither
      // re-read is awaited, so the send does not wait for them to finish.
      void client.invalidateQueries({ queryKey: chatKeys.conversations(session), exact: true });
      void client.invalidateQueries({ queryKey: key, exact: true });
    },
  });
}

export type ChatType = 'DIRECT' | 'GROUP';

/** Starts a direct or group chat; the list of conversations is read again once it exists. */
export function useStartChat(session: ChatSession) {
  const client = useQueryClient();
  return useWrite({
    write: async ({ type, members, name }: { type: ChatType; members: ChatPerson[]; name: string }) => {
      // The name is sent for a group only; for a direct chat it is left out of the body even if
      // the caller passed one.
      const answer = await api.post(CONVERSATIONS_PATH, {
        type,
        memberIds: members.map((member) => member.id),
        ...(type === 'GROUP' ? { name } : {}),
      });
      const conversation = readConversation(answer);
      // Without an id there is nothing to open or send to.
      if (!conversation) throw new Error('The chat could not be started. Try again.');
      // Returned to the caller so the new chat can be opened without waiting for the list to be
      // read again.
      return conversation;
    },
    landed: () => void client.invalidateQueries({ queryKey: chatKeys.conversations(session), exact: true }),
  });
}
