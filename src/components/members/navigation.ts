import type { NavigationProp } from '@react-navigation/native';

import { MainRoutes } from '../../navigation/routes';
import type { MainStackParamList } from '../../navigation/types';

/** What the tiles need of the navigation object their screen was given. */
export type MemberNavigation = Pick<NavigationProp<MainStackParamList>, 'navigate'>;

export function openMember(navigation: MemberNavigation, userId: string) {
  navigation.navigate(MainRoutes.Member, { userId });
}
