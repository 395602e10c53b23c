import { resetSessionCoreForTests as resetCore } from './session-core';
import { resetSessionStorageForTests } from './session-storage';

/** Generation 0, no access token, remember mode on, no session-cleared handler. */
export function resetSessionCoreForTests(): void {
  resetCore();
  resetSessionStorageForTests();
}
