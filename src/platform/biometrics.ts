export interface Biometrics {
  /** True when the phone has a sensor and the owner has enrolled a face or finger. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for the owner's face or finger; true only when it was recognised. */
  authenticate(prompt: string, cancelLabel: string): Promise<boolean>;
}

// The web build offers the PIN only.
export const biometrics: Biometrics = {
  async isAvailable() {
    return false;
  },
  async authenticate() {
    return false;
  },
};
