import { pushScope } from '@/auth/push-scope';
import type { MobileSession } from '@/session';
import type { PushService } from '@/platform';

import { notificationMatchesSession } from './notification-rules';

type SessionIds = Pick<MobileSession, 'userId' | 'sessionId' | 'activeSchoolId'>;

export const LOCAL_ALERT_TITLE = 'School notification';
export const LOCAL_ALERT_BODY = 'Open notifications to view your school update.';

export interface PhoneQueueDeps {
  push(): PushService;
  /** The push session of this moment. */
  session(): SessionIds | null;
  appActive(): boolean;
  channelId: string;
}

export interface PhoneQueue {
  /** App icon badge and presented notices for one scope, in line with the inbox. */
  syncPhoneBadge(scope: string, count: number, readIds: readonly string[]): Promise<void>;
  /** A local alert for a new notice, where push delivery is not available. */
  alertForNewSchoolNotice(scope: string, notificationId: string, badgeCount: number): Promise<void>;
  /** Badge 0 and every presented notice dismissed, for the scope now held. */
  reset(scope: string): Promise<void>;
}

/**
 * Badge writes, dismissals and local alerts, one at a time in the order asked. A step that was
 * asked for a scope which is no longer the push session's does nothing; failures are swallowed.
 */
export function createPhoneQueue(deps: PhoneQueueDeps): PhoneQueue {
  let chain: Promise<void> = Promise.resolve();
  const current = (scope: string) => pushScope(deps.session()) === scope;

  function step(scope: string, run: () => Promise<void>): Promise<void> {
    const next = chain.then(async () => {
      if (!current(scope)) return;
      await run();
    });
    chain = next.catch(() => undefined);
    return chain;
  }

  async function dismissAll(): Promise<void> {
    const presented = await deps.push().getPresented();
    await Promise.all(presented.map((notice) => deps.push().dismiss(notice.identifier)));
  }

  return {
    syncPhoneBadge(scope, count, readIds) {
      return step(scope, async () => {
        await deps.push().setBadgeCount(count);
        if (!current(scope)) return;
        if (count === 0) {
          await dismissAll();
          return;
        }
        if (readIds.length === 0) return;
        const presented = await deps.push().getPresented();
        if (!current(scope)) return;
        const read = new Set(readIds);
        const session = deps.session();
        const done = presented.filter(
          (notice) =>
            notificationMatchesSession(notice.data, session) &&
            typeof notice.data.notificationId === 'string' &&
            read.has(notice.data.notificationId),
        );
        await Promise.all(done.map((notice) => deps.push().dismiss(notice.identifier)));
      });
    },

    alertForNewSchoolNotice(scope, notificationId, badgeCount) {
      return step(scope, async () => {
        const session = deps.session();
        if (!session?.userId || !session.activeSchoolId || !deps.appActive()) return;
        await deps.push().presentNow({
          title: LOCAL_ALERT_TITLE,
          body: LOCAL_ALERT_BODY,
          sound: 'default',
          badge: badgeCount,
          channelId: deps.channelId,
          data: { notificationId, schoolId: session.activeSchoolId, userId: session.userId },
        });
      });
    },

    reset(scope) {
      return step(scope, async () => {
        await deps.push().setBadgeCount(0);
        await dismissAll();
      });
    },
  };
}
