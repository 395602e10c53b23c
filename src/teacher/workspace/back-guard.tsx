import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { holdBackAction, platform } from '@/platform';

import { UNSAVED_TITLE } from './overview-section';
import { usePendingCount } from './workspace-state';

export const UNSAVED_LEAVE_MESSAGE = 'Discard or save your attendance before leaving the workspace.';

/** While attendance is unsaved, the back action warns as "Sign out" does instead of leaving. */
export function BackGuard() {
  const router = useRouter();
  const unsaved = usePendingCount() > 0;
  useEffect(() => {
    if (!unsaved) return;
    return holdBackAction(() => {
      // A screen opened over the workspace (the courses) still goes back to it.
      if (router.canGoBack?.()) return false;
      platform.dialogs.alert(UNSAVED_TITLE, UNSAVED_LEAVE_MESSAGE);
      return true;
    });
  }, [unsaved, router]);
  return null;
}
