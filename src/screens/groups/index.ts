export { CommentsScreen } from './comments/CommentsScreen';
export { GroupScreen } from './group/GroupScreen';
export { GroupsScreen } from './groups/GroupsScreen';
export { JoinScreen } from './join/JoinScreen';
export { WritePostScreen as PostScreen } from './post/WritePostScreen';
