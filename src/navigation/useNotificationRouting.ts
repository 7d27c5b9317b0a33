import { useEffect } from 'react';

import { useServices } from '../app/ServicesContext';
import { log } from '../app/log';
import { navigateToNotification } from './navigateToNotification';

/** Routes a notification tapped while the app runs in the background. */
export function useNotificationRouting() {
  const { pushService } = useServices();
  useEffect(
    () =>
      pushService.on('notificationOpened', (message) => {
        log.info('Notification opened:', message.data ?? {});
        navigateToNotification(message.data);
      }),
    [pushService],
  );
}
