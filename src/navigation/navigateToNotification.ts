import { navigationRef } from './navigationRef';
import { routeForNotification } from './notificationRoute';
import { MainRoutes } from './routes';

/** Opens the screen of a notification tapped while the app runs. */
export function navigateToNotification(data: Record<string, string | undefined> | undefined | null) {
  if (!navigationRef.isReady()) return;
  // Signed out, the sign-in stack has none of these screens.
  if (!navigationRef.getRootState()?.routeNames.includes(MainRoutes.Main)) return;
  const target = routeForNotification(data);
  if (target.name === 'Groups') {
    navigationRef.navigate(MainRoutes.Main, { screen: 'Groups' });
  } else {
    navigationRef.navigate(target.name, target.params as never);
  }
}
