import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { DefaultPage } from '../theme/DefaultPage';
import { ModalPage } from '../theme/ModalPage';

interface Frame {
  /** Analytics page name. */
  page: string;
  /** Translation key shown in the page (modal pages: in their header). */
  title?: string;
  modal?: boolean;
  /** The stack draws a header with the title above the page. */
  stackHeader?: boolean;
}

// Each route keeps the frame and page name that its finished screen will use.
const frames: Record<string, Frame> = {
  Home: { page: 'Home', title: 'home.title' },
  Groups: { page: 'Groups', title: 'groups.title' },
  Game: { page: 'Game', title: 'game.title' },
  Inbox: { page: 'Inbox', title: 'inbox.title' },
  Profile: { page: 'Profile', title: 'profile.title' },
  Group: { page: 'Groups', title: 'groups.title' },
  Member: { page: 'Member' },
  Reports: { page: 'Settings', title: 'Report', modal: true },
  Join: { page: 'Settings', title: 'join.title', modal: true },
  Post: { page: 'Post', modal: true },
  Rating: { page: 'Settings', modal: true },
  Settings: { page: 'Settings', stackHeader: true },
  MemberEdit: { page: 'Settings', stackHeader: true },
  Comments: { page: 'Comments', stackHeader: true },
  Users: { page: 'Users', stackHeader: true },
  Members: { page: 'Members', stackHeader: true },
  Filter: { page: 'Filter', stackHeader: true },
  ComingOut: { page: 'ComingOut', stackHeader: true },
  GameWheel: { page: 'GameWheel', stackHeader: true },
  GameInvites: { page: 'GameInvites', stackHeader: true },
  GameProfile: { page: 'GameProfile', stackHeader: true },
  GameComingOut: { page: 'GameComingOut', stackHeader: true },
  Message: { page: 'Message', stackHeader: true },
};

export interface PlaceholderScreenProps {
  route: { name: string };
  navigation: { goBack(): void };
}

/** Stands in for a screen that is not built yet: its frame and title, nothing else. */
export function PlaceholderScreen({ route, navigation }: PlaceholderScreenProps) {
  const frame = frames[route.name] ?? { page: route.name };
  if (frame.modal) return <ModalPage page={frame.page} title={frame.title} navigation={navigation} />;
  return (
    <DefaultPage page={frame.page} header={frame.stackHeader}>
      {frame.title ? (
        <View style={styles.body}>
          <Text preset="largeBold" tx={frame.title} />
        </View>
      ) : null}
    </DefaultPage>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
