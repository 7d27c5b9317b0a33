import type { NavigationProp } from '@react-navigation/native';

import type { MainStackParamList } from '../../../navigation/types';

/** What the card needs of the navigation object. */
export type PostNavigation = Pick<NavigationProp<MainStackParamList>, 'navigate'>;
