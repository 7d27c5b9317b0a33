import { navigationRef } from './navigationRef';
import { routeForNotification } from './notificationRoute';

export function navigateToNotification(data: Record<string, string | undefined> | undefined | null) {
  if (!navigationRef.isReady()) return;
  const target = routeForNotification(data);
  // Groups is a tab inside "Main"; every other target lies above the tabs.
  if (target.name === 'Groups') {
    (navigationRef.navigate as (name: string, params?: object) => void)('Main', { screen: 'Groups' });
  } else {
    (navigationRef.navigate as (name: string, params?: object) => void)(target.name, target.params);
  }
}
