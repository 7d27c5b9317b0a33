import type { NavigationProp } from '@react-navigation/native';

import type { MainStackParamList } from '../../../navigation/types';

/** What the group tiles need of their screen's navigation object. */
export type GroupNavigation = Pick<NavigationProp<MainStackParamList>, 'navigate'>;
