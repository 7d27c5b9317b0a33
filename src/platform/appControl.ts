export interface AppControl {
  openUrl(url: string): Promise<void>;
  restartApp(): void;
  /** Keeps the native launch screen up until `hideLaunchScreen` (called at program load). */
  keepLaunchScreen(): void;
  hideLaunchScreen(): Promise<void>;
  setStatusBarHidden(hidden: boolean): void;
}

// A browser has no launch screen and no status bar.
export const appControl: AppControl = {
  async openUrl(url) {
    if (typeof window === 'undefined') throw new Error('No browser to open the address in');
    window.open(url, '_blank', 'noopener');
  },
  restartApp() {
    if (typeof window !== 'undefined') window.location.reload();
  },
  keepLaunchScreen() {},
  async hideLaunchScreen() {},
  setStatusBarHidden() {},
};
