import { placeholderScreen } from '../../components/PlaceholderScreen';

// Routes of the inbox area whose screens are still to be built.
export const InboxScreen = placeholderScreen({ page: 'Inbox', title: 'inbox.title' });
export const MessageScreen = placeholderScreen({ page: 'Message', title: 'inbox.title', stackHeader: true });
