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
  /** A header (the stack's, or the screen's own) covers the top inset. */
  header?: boolean;
}

// Each route keeps the frame and page name that its finished screen will use.
const frames: Record<string, Frame> = {
  Home: { page: 'Home', title: 'home.title' },
  Groups: { page: 'Groups', title: 'groups.title' },
  Game: { page: 'Game', title: 'game.title' },
  Inbox: { page: 'Inbox', title: 'inbox.title' },
  Group: { page: 'Groups', title: 'groups.title', header: true },
  Member: { page: 'Member', header: true },
  Reports: { page: 'Settings', title: 'Report', modal: true },
  Join: { page: 'Settings', title: 'join.title', modal: true },
  Post: { page: 'Post', modal: true },
  Rating: { page: 'Settings', modal: true },
  MemberEdit: { page: 'Settings', header: true },
  Comments: { page: 'Comments', header: true },
  Users: { page: 'Users', header: true },
  Members: { page: 'Members', header: true },
  Filter: { page: 'Filter', header: true },
  ComingOut: { page: 'Settings', header: true },
  GameWheel: { page: 'GameWheel', header: true },
  GameInvites: { page: 'GameInvites', header: true },
  GameProfile: { page: 'GameProfile', header: true },
  GameComingOut: { page: 'GameComingOut', header: true },
  Message: { page: 'Message', header: true },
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
    <DefaultPage page={frame.page} header={frame.header}>
      {frame.title ? (
        <View style={styles.body}>
          <Text preset="largeBold" tx={frame.title} />
        </View>
      ) : null}
    </DefaultPage>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
