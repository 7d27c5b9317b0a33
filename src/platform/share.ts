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

/** The older way to copy, for browsers that refuse the clipboard interface. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): try the selection below.
    }
  }
  if (!copyBySelection(text)) throw new Error('Sharing is not available in this browser');
}

const nameOf = (error: unknown) => (error as { name?: unknown } | null)?.name;

export const share: Share = {
  async share({ title, message, url }) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const data = { title, text: message, url };
    if (nav?.share && nav.canShare?.(data) !== false) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (nameOf(error) === 'AbortError') return 'dismissed';
        // The sheet may be refused (the press's activation ran out, or a sheet is already
        // open): the clipboard still gets the link to the member.
        if (nameOf(error) !== 'NotAllowedError' && nameOf(error) !== 'InvalidStateError') throw error;
      }
    }
    await copy(`${message} ${url}`);
    return 'copied';
  },
};
