import { placeholderScreen } from '../../components/PlaceholderScreen';

export { CommentsScreen } from './comments/CommentsScreen';
export { GroupScreen } from './group/GroupScreen';
export { GroupsScreen } from './groups/GroupsScreen';
export { JoinScreen } from './join/JoinScreen';

// Routes of the groups area whose screens are still to be built.
export const PostScreen = placeholderScreen({ page: 'Post', title: 'post.title', modal: true });
