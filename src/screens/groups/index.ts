import { placeholderScreen } from '../../components/PlaceholderScreen';

// Routes of the groups area whose screens are still to be built.
export const GroupsScreen = placeholderScreen({ page: 'Groups', title: 'groups.title' });
export const GroupScreen = placeholderScreen({ page: 'Groups', title: 'groups.title' });
export const PostScreen = placeholderScreen({ page: 'Post', title: 'post.title', modal: true });
export const CommentsScreen = placeholderScreen({
  page: 'Comments',
  title: 'common.comments',
  stackHeader: true,
});
export const JoinScreen = placeholderScreen({ page: 'Settings', title: 'join.title', modal: true });
