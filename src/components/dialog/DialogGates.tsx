import { useSyncExternalStore } from 'react';

import { lazyScreen } from '../../navigation/lazyScreens';
import { currentDialog, subscribeDialogs } from './dialogQueue';
import { currentNotice, subscribeNotices } from './noticeQueue';

// The hosts' code comes with the later chunk: the first screen's script only holds the queues.
const LazyDialogHost = lazyScreen('DialogHost', null);
const LazyNoticeHost = lazyScreen('NoticeHost', null);

/** The dialog host, once there is a dialog to show. */
export function Dialogs() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  return dialog ? <LazyDialogHost /> : null;
}

/** The notice host, once there is a notice to show. */
export function Notices() {
  const notice = useSyncExternalStore(subscribeNotices, currentNotice, currentNotice);
  return notice ? <LazyNoticeHost /> : null;
}
