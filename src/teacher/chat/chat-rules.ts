import type { TeacherPermission } from '../teacher-types';

export type ChatPerson = {
  id: string;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
};

export type ChatMember = {
  userId: string;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
};

export type ChatAttachment = { name?: string | null };

export type ChatConversation = {
  id: string;
  type: 'DIRECT' | 'GROUP' | (string & {});
  name?: string | null;
  members?: ChatMember[] | null;
  lastMessage?: { content?: string | null; sentAt?: string | null; attachments?: unknown } | null;
  createdAt?: string | null;
};

export type ChatMessage = {
  id: string;
  senderId: string;
  content?: string | null;
  attachments?: unknown;
  sentAt?: string | null;
};

/** Chat reads its rights at any scope, unlike the workspace grants. */
export function chatRights(
  permissions: readonly TeacherPermission[] | undefined,
  hasActiveSchool: boolean,
): { visible: boolean; writable: boolean } {
  const has = (action: string) =>
    (permissions ?? []).some((entry) => entry.module === 'COMMUNICATION' && entry.action === action);
  return { visible: hasActiveSchool && has('VIEW'), writable: has('CREATE') };
}

// Blank texts are skipped too, so a name of spaces never shows as an empty title.
function firstFilled(...texts: (string | null | undefined)[]): string | undefined {
  return texts.find((text): text is string => typeof text === 'string' && text.trim() !== '');
}

/** The person's name, e-mail or phone; undefined when they have none. */
export function personName(person: Omit<ChatPerson, 'id'>): string | undefined {
  return firstFilled(person.name, person.email, person.phone);
}

export const SCHOOL_USER = 'School user';

export function personDisplayName(person: Omit<ChatPerson, 'id'>): string {
  return personName(person) ?? SCHOOL_USER;
}

/** The accessibility label of a chosen member's button. */
export function removeMemberLabel(person: Omit<ChatPerson, 'id'>): string {
  return `Remove ${personName(person) ?? SCHOOL_USER.toLowerCase()}`;
}

export function conversationTitle(conversation: ChatConversation, userId: string): string {
  if (conversation.type === 'GROUP') return firstFilled(conversation.name) ?? 'Group chat';
  const other = (conversation.members ?? []).find((member) => member.userId !== userId);
  return (other && personName(other)) ?? 'Direct conversation';
}

const DESCRIPTION_LENGTH = 130;

/** The list card's description: the start of the last message, else "Attachment". */
export function conversationDescription(conversation: ChatConversation): string | undefined {
  const last = conversation.lastMessage;
  const content = typeof last?.content === 'string' ? last.content : '';
  // By code point, so an emoji is never cut in half.
  if (content !== '') return Array.from(content).slice(0, DESCRIPTION_LENGTH).join('');
  return attachmentList(last?.attachments).length > 0 ? 'Attachment' : undefined;
}

function attachmentList(value: unknown): ChatAttachment[] {
  return Array.isArray(value) ? value.filter((item): item is ChatAttachment => typeof item === 'object' && item !== null) : [];
}

/** One line per attachment of a message; anything but a list counts as none. */
export function attachmentLines(message: Pick<ChatMessage, 'attachments'>): string[] {
  return attachmentList(message.attachments).map(
    (attachment) => `${firstFilled(attachment.name) ?? 'Attachment'} · Open in the school web portal`,
  );
}

function activityTime(conversation: ChatConversation): number {
  const text = conversation.lastMessage?.sentAt ?? conversation.createdAt;
  return typeof text === 'string' ? Date.parse(text) : Number.NaN;
}

/**
 * Newest activity first; ties keep the order received. Conversations without a readable time
 * go last, which keeps the comparison a true ordering.
 */
export function sortConversations<T extends ChatConversation>(conversations: readonly T[]): T[] {
  return conversations
    .map((conversation, index) => ({ conversation, index, time: activityTime(conversation) }))
    .sort((a, b) => {
      const aDated = !Number.isNaN(a.time);
      const bDated = !Number.isNaN(b.time);
      if (aDated && bDated && a.time !== b.time) return b.time - a.time;
      if (aDated !== bDated) return aDated ? -1 : 1;
      return a.index - b.index;
    })
    .map((entry) => entry.conversation);
}

/** Search results worth offering: not the user, not already chosen. */
export function offeredPeople<T extends ChatPerson>(found: readonly T[], userId: string, chosen: readonly ChatPerson[]): T[] {
  const taken = new Set(chosen.map((person) => person.id));
  return found.filter((person) => person.id !== userId && !taken.has(person.id));
}

/** A direct chat has exactly one other member; a group adds at the end. */
export function withChosenMember<T extends ChatPerson>(chosen: readonly T[], person: T, type: 'DIRECT' | 'GROUP'): T[] {
  return type === 'DIRECT' ? [person] : [...chosen.filter((member) => member.id !== person.id), person];
}

/** The cached messages with a sent one added, unless a poll already brought it. */
export function appendMessageOnce<T extends ChatMessage>(messages: readonly T[] | null | undefined, message: T): T[] {
  const list = messages ?? [];
  return list.some((existing) => existing.id === message.id) ? [...list] : [...list, message];
}
