import { useEffect } from 'react';

import { services } from '../app/services';
import { navigateToNotification } from './navigateToNotification';

/** Routes a notification tapped while the app runs in the background. */
export function useNotificationRouting() {
  useEffect(
    () =>
      services.pushService.on('notificationOpened', (message) => {
        console.log('Notification opened:', JSON.stringify(message.data ?? {}));
        navigateToNotification(message.data);
      }),
    [],
  );
}
