import { IS_TEACHER_APP } from '@/config';
import { platform } from '@/platform';

function keys() {
  const prefix = IS_TEACHER_APP ? 'school-teacher' : 'school-parent';
  return { refreshToken: `${prefix}.refresh-token`, activeSchool: `${prefix}.active-school` };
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

  async clear(): Promise<void> {
    memoryToken = null;
    const { refreshToken, activeSchool } = keys();
    // Both deletions run together; wait for both before reporting either failure.
    const results = await Promise.allSettled([
      platform.secureStore.deleteItem(refreshToken),
      platform.secureStore.deleteItem(activeSchool),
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
