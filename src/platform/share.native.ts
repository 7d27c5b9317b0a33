import { Platform, Share as NativeShare } from 'react-native';

import type { Share } from './share';

export type { Share, ShareContent, ShareOutcome } from './share';

export const share: Share = {
  async share({ title, message, url }) {
    // Android's sheet has no separate address field: the address goes into the text.
    const content =
      Platform.OS === 'android' ? { title, message: `${message} ${url}` } : { title, message, url };
    const result = await NativeShare.share(content, { dialogTitle: title, subject: title });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
};
