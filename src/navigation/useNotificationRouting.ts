import { reaction } from 'mobx';
import { useEffect } from 'react';

import { useServices } from '../app/ServicesContext';
import { useStores } from '../app/StoresContext';
import { log } from '../app/log';
import { navigateToNotification } from './navigateToNotification';
import { navigationRef } from './navigationRef';

type NotificationData = Parameters<typeof navigateToNotification>[0];

/**
 * Routes a notification tapped while the app runs in the background. One tapped
 * while locked waits for the PIN and for the screens to be back.
 */
export function useNotificationRouting() {
  const { pushService } = useServices();
  const { lockStore } = useStores();
  useEffect(() => {
    let held: { data: NotificationData } | undefined;
    const route = () => {
      if (!held || lockStore.isLocked || !navigationRef.isReady()) return;
      const { data } = held;
      held = undefined;
      navigateToNotification(data);
    };
    const stops = [
      pushService.on('notificationOpened', (message) => {
        log.info('Notification opened:', message.data ?? {});
        held = { data: message.data };
        route();
      }),
      // Registered before the container first mounts (the root component renders it later), so the
      // reference keeps it across the remounts after each unlock.
      navigationRef.addListener('ready', route),
      reaction(() => lockStore.isLocked, route),
    ];
    return () => stops.forEach((stop) => stop());
  }, [pushService, lockStore]);
}
