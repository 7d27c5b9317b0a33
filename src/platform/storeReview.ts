export interface StoreListing {
  appStoreId: string;
  playPackage: string;
  /** Opened when no store can be opened. */
  fallbackUrl: string;
}

export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(listing: StoreListing): Promise<void>;
  /** The in-app review where the platform offers it, else the store page (else the fallback address). */
  rate(listing: StoreListing): Promise<void>;
}

function openInBrowser(url: string): void {
  if (typeof window === 'undefined') throw new Error('No browser to open the store page in');
  window.open(url, '_blank', 'noopener');
}

// A browser has no store: the rating opens the brand's web site.
export const storeReview: StoreReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {
    throw new Error('Store rating is not available in the web app');
  },
  async openStoreListing({ fallbackUrl }) {
    openInBrowser(fallbackUrl);
  },
  async rate(listing) {
    await storeReview.openStoreListing(listing);
  },
};
