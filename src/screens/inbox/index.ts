export { InboxScreen } from './inbox/InboxScreen';
export { MessageScreen } from './message/MessageScreen';
