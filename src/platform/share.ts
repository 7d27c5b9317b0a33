export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/** "dismissed": the member closed the sheet without sharing; "copied": the browser had no sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface Share {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const share: Share = {
  async share({ title, message, url }) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share) {
      try {
        await nav.share({ title, text: message, url });
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    if (nav?.clipboard) {
      await nav.clipboard.writeText(`${message} ${url}`);
      return 'copied';
    }
    throw new Error('Sharing is not available in this browser');
  },
};
