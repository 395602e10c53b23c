/*
 * Serves chat between the staff of one school from a map of conversations kept in the portal's
 * store. Teacher routes authenticate first and reach a conversation only when both its school and
 * its member list match the caller. Handlers change the stored objects in place, so a message
 * pushed by one request is what the next listing reads. Conversations hold only user ids; names
 * and contact details are looked up again each time a body is built. The test route shares the
 * final posting step but takes its sender from the request body.
 */
import type { Caller } from '../core/auth';
import { json, type PortalContext, type PortalRequest } from '../core/context';
import { badRequest, forbidden, notFound } from '../core/errors';
import type { PortalModule } from '../core/router';
import { newId } from '../core/tokens';
import { bodyObject, oneOf, requiredText } from '../core/validate';
import { chatConversations, chatStaff, type ChatAttachmentSeed, type ChatPersonSeed } from '../data/chat';
import { authenticateTeacher } from './teacher-sections';

interface Message {
  id: string;
  senderId: string;
  content: string;
  attachments: ChatAttachmentSeed[];
  sentAt: string;
}

/**
 * The member list includes the person who started the chat, so a DIRECT conversation created here
 * holds two ids. Only a GROUP shows its name. New messages are appended, which makes the last
 * element the latest one sent.
 */
interface Conversation {
  id: string;
  schoolId: string;
  type: 'DIRECT' | 'GROUP';
  name?: string;
  memberIds: string[];
  createdAt: string;
  messages: Message[];
}

const MINUTE = 60 * 1000;
const MESSAGE_LIMIT = 10000;

/**
 * Seed times are minutes before the portal clock's reading when the map is built. With a clock at
 * 10:00, a message seeded at 90 minutes ago is stamped 08:30. Member lists are copied so that a
 * stored conversation does not share its array with the seed.
 */
function chatState(portal: PortalContext): Map<string, Conversation> {
  return portal.store('chat', () => {
    const start = portal.now();
    const at = (minutesAgo: number) => new Date(start - minutesAgo * MINUTE).toISOString();
    return new Map(
      chatConversations.map((seed) => [
        seed.id,
        {
          id: seed.id,
          schoolId: seed.schoolId,
          type: seed.type,
          name: seed.name,
          memberIds: [...seed.memberIds],
          createdAt: at(seed.createdMinutesAgo),
          messages: seed.messages.map((message, index) => ({
            id: `${seed.id}-m${index + 1}`,
            senderId: message.senderId,
            content: message.content,
            attachments: message.attachments ?? [],
            sentAt: at(message.minutesAgo),
          })),
        },
      ]),
    );
  });
}

/** Everyone chat can reach in a school: its signed-in users and its other staff. */
function schoolPeople(portal: PortalContext, schoolId: string): ChatPersonSeed[] {
  const users = [...portal.state.users.values()]
    .filter((user) => user.role === 'teacher' && user.schoolIds.includes(schoolId))
    .map((user) => ({ id: user.id, name: user.displayName, email: user.email, phone: user.phone }));
  // Users come before other staff, so if both lists held the same id, the lookup in member would
  // find the signed-in user. A school without a staff entry simply adds nobody.
  return [...users, ...(chatStaff[schoolId] ?? [])];
}

/**
 * An id that no longer matches anyone still yields an entry, with null details, so the members in
 * a body stay one for one with the stored ids.
 */
function member(people: ChatPersonSeed[], userId: string) {
  const person = people.find((candidate) => candidate.id === userId);
  return { userId, name: person?.name ?? null, email: person?.email ?? null, phone: person?.phone ?? null };
}

function conversationBody(portal: PortalContext, conversation: Conversation) {
  const people = schoolPeople(portal, conversation.schoolId);
  // A conversation without messages gives undefined here, which the body turns into a null
  // lastMessage.
  const last = conversation.messages.at(-1);
  return {
    id: conversation.id,
    type: conversation.type,
    ...(conversation.type === 'GROUP' ? { name: conversation.name ?? null } : {}),
    members: conversation.memberIds.map((userId) => member(people, userId)),
    lastMessage: last ? { content: last.content, sentAt: last.sentAt, attachments: last.attachments } : null,
    createdAt: conversation.createdAt,
  };
}

/**
 * A missing conversation, one from another school and one the caller is not in all give the same
 * 404, so the answer does not reveal that the conversation exists. Reading and sending both go
 * through here before touching messages.
 */
function ownConversation(request: PortalRequest, caller: Caller): Conversation {
  const conversation = chatState(request.portal).get(request.params.id);
  if (!conversation || conversation.schoolId !== caller.schoolId || !conversation.memberIds.includes(caller.user.id)) {
    throw notFound('That conversation was not found.');
  }
  return conversation;
}

function listConversations(request: PortalRequest) {
  const caller = authenticateTeacher(request);
  const mine = [...chatState(request.portal).values()].filter(
    (conversation) => conversation.schoolId === caller.schoolId && conversation.memberIds.includes(caller.user.id),
  );
  return json(mine.map((conversation) => conversationBody(request.portal, conversation)));
}

function listMessages(request: PortalRequest) {
  const caller = authenticateTeacher(request);
  return json(ownConversation(request, caller).messages);
}

/**
 * Does no membership check of its own: callers must have confirmed that senderId belongs to the
 * conversation. The push changes the stored conversation, so nothing has to be saved afterwards.
 */
function postMessage(request: PortalRequest, conversation: Conversation, senderId: string, content: string) {
  const message: Message = {
    id: newId('msg'),
    senderId,
    content,
    attachments: [],
    sentAt: new Date(request.portal.now()).toISOString(),
  };
  conversation.messages.push(message);
  return json(message, 201);
}

function sendMessage(request: PortalRequest) {
  const caller = authenticateTeacher(request);
  const conversation = ownConversation(request, caller);
  const content = requiredText(bodyObject(request.body), 'content', { maxLength: MESSAGE_LIMIT }).trim();
  return postMessage(request, conversation, caller.user.id, content);
}

function createConversation(request: PortalRequest) {
  const caller = authenticateTeacher(request);
  const body = bodyObject(request.body);
  const type = oneOf(body, 'type', ['DIRECT', 'GROUP'] as const);
  const people = schoolPeople(request.portal, caller.schoolId);
  // Anything but an array counts as an empty choice and is refused by the length check below, with
  // the same error as unknown people.
  const ids = Array.isArray(body.memberIds) ? body.memberIds : [];
  // Drops non-text values, the caller's own id and repeats. If t1 sends t1, t2, t2 and 5, only t2
  // remains, which is still valid for a direct chat.
  const memberIds = [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== caller.user.id))];
  // One id from outside the school refuses the whole request; the valid ids are not kept on their
  // own.
  if (memberIds.length === 0 || memberIds.some((id) => !people.some((person) => person.id === id))) {
    throw badRequest('VALIDATION_FAILED', 'Choose people from your school to chat with.', { field: 'memberIds' });
  }
  if (type === 'DIRECT' && memberIds.length !== 1) {
    throw badRequest('VALIDATION_FAILED', 'A direct chat has exactly one other person.', { field: 'memberIds' });
  }
  const conversations = chatState(request.portal);
  // A direct chat between the same two people is reused: the second request answers 200 with the
  // existing conversation and its last message, not 201 with a new one. Groups skip this, so the
  // same people may share several.
  if (type === 'DIRECT') {
    const existing = [...conversations.values()].find(
      (conversation) =>
        conversation.type === 'DIRECT' &&
        conversation.schoolId === caller.schoolId &&
        conversation.memberIds.length === 2 &&
        conversation.memberIds.includes(caller.user.id) &&
        conversation.memberIds.includes(memberIds[0]),
    );
    if (existing) return json(conversationBody(request.portal, existing));
  }
  // The group name is checked while this object is being built, so a bad name throws before
  // anything reaches the map.
  const conversation: Conversation = {
    id: newId('chat'),
    schoolId: caller.schoolId,
    type,
    name: type === 'GROUP' ? requiredText(body, 'name', { maxLength: 100 }).trim() : undefined,
    memberIds: [caller.user.id, ...memberIds],
    createdAt: new Date(request.portal.now()).toISOString(),
    messages: [],
  };
  conversations.set(conversation.id, conversation);
  return json(conversationBody(request.portal, conversation), 201);
}

function searchMembers(request: PortalRequest) {
  const caller = authenticateTeacher(request);
  const query = (request.query.get('q') ?? '').trim().toLowerCase();
  // A query of fewer than two characters after trimming answers an empty list, not an error.
  if (query.length < 2) return json([]);
  // The text may match anywhere in the name, email or phone, ignoring case. A person without a
  // phone is still matched on the other fields.
  const found = schoolPeople(request.portal, caller.schoolId).filter((person) =>
    [person.name, person.email, person.phone].some((field) => field?.toLowerCase().includes(query)),
  );
  return json(found.slice(0, 20));
}

/** Test mode only: a message from another member, as if they had written it on their own phone. */
function addMessageFromMember(request: PortalRequest) {
  // Outside test mode the route answers 404, before it looks at the conversation or the body.
  if (!request.portal.settings.testMode) throw notFound();
  const conversation = chatState(request.portal).get(request.params.id);
  if (!conversation) throw notFound('That conversation was not found.');
  const body = bodyObject(request.body);
  const senderId = requiredText(body, 'senderId');
  // The sender is named by the body instead of by a session, so membership has to be checked here
  // before the shared posting step.
  if (!conversation.memberIds.includes(senderId)) throw forbidden('NOT_A_MEMBER', 'That person is not in this conversation.');
  return postMessage(request, conversation, senderId, requiredText(body, 'content', { maxLength: MESSAGE_LIMIT }));
}

export const chatModule: PortalModule = {
  name: 'chat',
  register(routes) {
    routes.api('GET', '/communication/chat/conversations', listConversations);
    routes.api('POST', '/communication/chat/conversations', createConversation);
    routes.api('GET', '/communication/chat/conversations/{id}/messages', listMessages);
    routes.api('POST', '/communication/chat/conversations/{id}/messages', sendMessage);
    routes.api('GET', '/communication/chat/members/search', searchMembers);
    routes.api('POST', '/test-controls/chat/conversations/{id}/messages', addMessageFromMember);
  },
};
