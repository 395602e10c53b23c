import { IS_TEACHER_APP } from '@/config';
import { platform } from '@/platform';
import { storedJson } from '@/shared/fields';

import type { SessionRecord } from './session-types';

function keys() {
  const prefix = IS_TEACHER_APP ? 'school-teacher' : 'school-parent';
  return {
    refreshToken: `${prefix}.refresh-token`,
    activeSchool: `${prefix}.active-school`,
    sessionRecord: `${prefix}.session-record`,
  };
}

// With remember off the refresh token lives only here and ends with the app.
let remember = true;
let memoryToken: string | null = null;

export const sessionStorage = {
  keys,

  get rememberMode(): boolean {
    return remember;
  },

  async getRefreshToken(): Promise<string | null> {
    if (!remember) return memoryToken;
    return platform.secureStore.getItem(keys().refreshToken);
  },

  async setRefreshToken(token: string, rememberChoice: boolean = remember): Promise<void> {
    if (rememberChoice) await platform.secureStore.setItem(keys().refreshToken, token);
    else if (remember) await platform.secureStore.deleteItem(keys().refreshToken);
    remember = rememberChoice;
    memoryToken = rememberChoice ? null : token;
  },

  async setActiveSchoolId(schoolId: string): Promise<void> {
    if (remember) await platform.secureStore.setItem(keys().activeSchool, schoolId);
    else await platform.secureStore.deleteItem(keys().activeSchool);
  },

  async clearActiveSchoolId(): Promise<void> {
    await platform.secureStore.deleteItem(keys().activeSchool);
  },

  /**
   * The last established session without its tokens, kept beside the refresh token (so only while
   * the remember mode is on) for a start without signal. Parsed only: the auth layer checks it.
   */
  async getSessionRecord(): Promise<unknown> {
    if (!remember) return null;
    return storedJson(await platform.secureStore.getItem(keys().sessionRecord));
  },

  async setSessionRecord(record: SessionRecord): Promise<void> {
    if (!remember) return platform.secureStore.deleteItem(keys().sessionRecord);
    const { userId, sessionId, activeSchoolId, schools, mustChangePassword } = record;
    await platform.secureStore.setItem(
      keys().sessionRecord,
      // When the portal last confirmed it: a kept session is shown offline only for a while.
      JSON.stringify({ userId, sessionId, activeSchoolId, schools, mustChangePassword, confirmedAt: Date.now() }),
    );
  },

  async clearSessionRecord(): Promise<void> {
    await platform.secureStore.deleteItem(keys().sessionRecord);
  },

  async clear(): Promise<void> {
    memoryToken = null;
    const { refreshToken, activeSchool, sessionRecord } = keys();
    // The deletions run together; wait for all before reporting any failure.
    const results = await Promise.allSettled([
      platform.secureStore.deleteItem(refreshToken),
      platform.secureStore.deleteItem(activeSchool),
      platform.secureStore.deleteItem(sessionRecord),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    remember = true;
  },
};

export function resetSessionStorageForTests(): void {
  remember = true;
  memoryToken = null;
}
