import { useQuery } from '@tanstack/react-query';

import { api } from '@/session';
import { answerList, fields, flag, listOf, optionalText } from '@/shared/fields';
import { useWrite } from '@/shared/use-write';

export interface DeviceSession {
  id: string;
  userAgent?: string;
  current: boolean;
  lastActivityAt: unknown;
}

export const deviceKeys = {
  sessions: () => ['mobile', 'sessions'] as const,
};

/** The answer is a plain list; sessions without an id cannot be ended and are left out. */
export function readDeviceSessions(value: unknown): DeviceSession[] {
  return listOf(answerList(value), (item) => {
    const f = fields(item);
    const id = optionalText(f.id);
    return id ? { id, userAgent: optionalText(f.userAgent), current: flag(f.current), lastActivityAt: f.lastActivityAt } : null;
  });
}

export function useDeviceSessions() {
  return useQuery({
    queryKey: deviceKeys.sessions(),
    queryFn: async ({ signal }) => readDeviceSessions(await api.get('/auth/mobile/session', { signal })),
  });
}

// Failures are not reported: the list is read again and shows what the portal holds.
export function useEndDevice() {
  return useWrite({
    write: (id: string) => api.delete(`/auth/mobile/session/${encodeURIComponent(id)}`),
    reread: [deviceKeys.sessions()],
  });
}

export function useEndOtherDevices() {
  return useWrite({ write: () => api.post('/auth/mobile/logout-all'), reread: [deviceKeys.sessions()] });
}
