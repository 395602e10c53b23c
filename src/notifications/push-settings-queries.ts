import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { platform } from '@/platform';
import { useWrite } from '@/shared/use-write';

import {
  disablePushNotifications,
  enablePushNotifications,
  hasRegisteredPushToken,
  requestPhoneAlertPermission,
  watchPushRegistration,
} from './push-layer';

// The phone's own state, not the portal's: never kept on the device, read again on every return.
export const pushSettingsKeys = {
  all: ['push-settings'] as const,
  permission: () => ['push-settings', 'permission'] as const,
  registered: () => ['push-settings', 'registered'] as const,
};

/** Whether the phone lets the app alert, and whether this device is registered for push. */
export function usePushSettings() {
  const client = useQueryClient();
  const permitted = useQuery({
    queryKey: pushSettingsKeys.permission(),
    queryFn: async () => (await platform.push.getPermission()).status === 'granted',
    retry: false,
    staleTime: 0,
  });
  const registered = useQuery({ queryKey: pushSettingsKeys.registered(), queryFn: hasRegisteredPushToken, retry: false, staleTime: 0 });
  useEffect(() => {
    const refresh = () => void client.invalidateQueries({ queryKey: pushSettingsKeys.all });
    const unwatch = watchPushRegistration(refresh);
    const unsubscribe = platform.appState.subscribe((state) => {
      if (state === 'active') refresh();
    });
    return () => {
      unwatch();
      unsubscribe();
    };
  }, [client]);
  return { permitted: permitted.data ?? false, registered: registered.data ?? false };
}

/** Turns alerts on or off, then reads the registration again, whether that went through or not. */
export function useTogglePush() {
  return useWrite({
    write: async ({ supported, registered }: { supported: boolean; registered: boolean }) => {
      if (!supported) await requestPhoneAlertPermission(true);
      // Not signing out, so a failed unregister is reported and push stays on.
      else if (registered) await disablePushNotifications(false);
      else await enablePushNotifications();
    },
    reread: [pushSettingsKeys.all],
  });
}

export function useOpenPhoneSettings() {
  return useWrite({ write: () => platform.links.openAppSettings() });
}
