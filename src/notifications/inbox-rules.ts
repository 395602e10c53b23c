import { answerFields, isRecord, listOf, optionalBoolean, optionalNumber, optionalText, text } from '@/shared/fields';

export interface InboxItem {
  id: string;
  title: string;
  message?: string;
  createdAt?: string;
  /** Missing when the portal sent no boolean: unread on screen, neither read nor unread for the badge. */
  read?: boolean;
}

export interface NotificationInbox {
  /** null when the answer had no list of items. */
  items: InboxItem[] | null;
  unreadCount?: number;
}

export const BADGE_CAP = 999;

function readItem(value: unknown): InboxItem | null {
  if (!isRecord(value)) return null;
  const id = optionalText(value.id);
  if (!id) return null;
  const item: InboxItem = { id, title: text(value.title) };
  const message = optionalText(value.message);
  if (message !== undefined) item.message = message;
  const createdAt = optionalText(value.createdAt);
  if (createdAt !== undefined) item.createdAt = createdAt;
  const read = optionalBoolean(value.read);
  if (read !== undefined) item.read = read;
  return item;
}

/** The checked inbox answer; an item without an id is left out, other bad fields read as absent. */
export function readNotificationInbox(value: unknown): NotificationInbox {
  const body = answerFields(value);
  const inbox: NotificationInbox = { items: Array.isArray(body.items) ? listOf(body.items, readItem) : null };
  const unread = optionalNumber(body.unreadCount);
  if (unread !== undefined) inbox.unreadCount = unread;
  return inbox;
}

/** Unread on the inbox screen: anything not marked read. */
export function isUnreadOnScreen(item: InboxItem): boolean {
  return item.read !== true;
}

/** The portal's count when it is a usable whole number (capped), else the items marked unread. */
export function inboxBadgeCount(inbox: NotificationInbox): number {
  const { unreadCount } = inbox;
  if (unreadCount !== undefined && Number.isSafeInteger(unreadCount) && unreadCount >= 0) {
    return Math.min(unreadCount, BADGE_CAP);
  }
  return (inbox.items ?? []).filter((item) => item.read === false).length;
}

export function readItemIds(items: readonly InboxItem[]): string[] {
  return items.filter((item) => item.read === true).map((item) => item.id);
}

export function createdTime(item: InboxItem): number {
  const time = item.createdAt === undefined ? NaN : Date.parse(item.createdAt);
  return Number.isFinite(time) ? time : 0;
}

export function newestCreatedTime(items: readonly InboxItem[]): number {
  return items.reduce((newest, item) => Math.max(newest, createdTime(item)), 0);
}

export interface InboxSnapshot {
  scope: string;
  ids: ReadonlySet<string>;
  /** The newest creation time seen in this scope, in milliseconds. */
  time: number;
}

export function nextInboxSnapshot(scope: string, items: readonly InboxItem[], previous: InboxSnapshot | null): InboxSnapshot {
  const before = previous && previous.scope === scope ? previous.time : 0;
  return { scope, ids: new Set(items.map((item) => item.id)), time: Math.max(newestCreatedTime(items), before) };
}

/**
 * The notice worth a local alert: the first unread item not seen before and not older than the
 * newest seen. Never on a scope's first fetch.
 */
export function newNoticeToAlert(scope: string, items: readonly InboxItem[], previous: InboxSnapshot | null): InboxItem | null {
  if (!previous || previous.scope !== scope) return null;
  return (
    items.find((item) => item.read === false && !previous.ids.has(item.id) && createdTime(item) >= previous.time) ?? null
  );
}
