import { focusManager, onlineManager, useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { UnconfirmedSessionContext } from '@/components';
import { api, currentSessionGeneration } from '@/session';
import { readAfterChange } from '@/shared/reread';

import { recordedStatuses, type AttendanceParams } from '../attendance-rules';
import { rosterQuery } from '../attendance/roster-query';
import { homeworkQuery } from '../homework/homework-queries';
import { useWorkScope } from '../unsaved/use-kept-item';
import { unsavedWork } from '../unsaved/unsaved-work-store';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { createOutbox, type Outbox } from './outbox';
import { publishedAlready, unsent, type AttendanceOutboxItem, type OutboxItem } from './outbox-rules';

const OutboxContext = createContext<Outbox | null>(null);

/** The workspace's outbox; none outside a workspace (a section rendered on its own in a test). */
export function useOutbox(): Outbox | null {
  return useContext(OutboxContext);
}

const NONE: readonly OutboxItem[] = [];
const noSubscription = () => () => undefined;

/** The saves waiting on this phone, following every change. */
export function useOutboxItems(): readonly OutboxItem[] {
  const outbox = useOutbox();
  return useSyncExternalStore(outbox?.subscribe ?? noSubscription, outbox?.items ?? (() => NONE));
}

const paramsOf = ({ body }: AttendanceOutboxItem): AttendanceParams => ({
  sectionId: body.sectionId,
  academicYearId: body.academicYearId,
  termId: body.termId,
  date: body.date,
  ...(body.subjectId ? { subjectId: body.subjectId } : {}),
});

/**
 * Sends the teacher's waiting saves by themselves: at the start, when the connection returns and
 * when the app comes back to the foreground, only while the session shown is confirmed. The
 * workspace is drawn per user and school, so this outbox never holds another's work.
 */
export function OutboxProvider({ children }: { children: ReactNode }) {
  const frame = useTeacherFrame();
  const scope = useWorkScope(frame.scopeKey);
  const client = useQueryClient();
  const unconfirmed = useContext(UnconfirmedSessionContext);
  const { scopeKey } = frame;

  const outbox = useMemo(
    () =>
      createOutbox({
        scope,
        store: unsavedWork,
        unsentPart: async (item) => {
          if (item.kind === 'homework') {
            const list = await readAfterChange(client, homeworkQuery(scopeKey));
            return publishedAlready(item, list) ? undefined : item;
          }
          const roster = await readAfterChange(client, rosterQuery(scopeKey, item.mode, paramsOf(item)));
          const records = unsent(item, recordedStatuses(roster.attendance));
          return records.length === 0 ? undefined : { ...item, body: { ...item.body, records } };
        },
        post: async (item) => {
          if (item.kind === 'homework') await api.post('/homework', item.body);
          else await api.post(`/mobile/teacher/attendance/${item.mode}`, item.body);
        },
        maySend: () => onlineManager.isOnline() && scope.userId !== '' && scope.schoolId !== '',
      }),
    [scope, client, scopeKey],
  );

  useEffect(() => {
    if (unconfirmed) return undefined;
    // The session generation of this workspace's confirmed session: another session never sends.
    const generation = currentSessionGeneration();
    outbox.open(() => currentSessionGeneration() === generation);
    void outbox.sendWaiting();
    const offOnline = onlineManager.subscribe((online) => {
      if (online) void outbox.sendWaiting();
    });
    const offFocus = focusManager.subscribe((focused) => {
      if (focused) void outbox.sendWaiting();
    });
    return () => {
      outbox.close();
      offOnline();
      offFocus();
    };
  }, [outbox, unconfirmed]);

  useEffect(() => {
    void outbox.load();
  }, [outbox]);

  return <OutboxContext.Provider value={outbox}>{children}</OutboxContext.Provider>;
}
