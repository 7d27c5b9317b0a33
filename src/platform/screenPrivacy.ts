export interface ScreenPrivacy {
  /** While on, the system keeps the app's content out of screenshots and the app switcher. */
  setProtected(on: boolean): Promise<void>;
}

// A browser offers no such control.
export const screenPrivacy: ScreenPrivacy = {
  async setProtected() {},
};
