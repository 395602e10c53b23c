import { useEffect } from 'react';

import { platform } from './index';

/**
 * Keeps the screen out of screenshots and the recent-apps thumbnail while the calling component
 * is mounted. For screens with a child's private records, never for ones parents share.
 */
export function usePreventScreenCapture(key: string): void {
  useEffect(() => {
    // A phone that cannot set the flag still shows the screen.
    platform.screenCapture.prevent(key).catch(() => undefined);
    return () => {
      platform.screenCapture.allow(key).catch(() => undefined);
    };
  }, [key]);
}
