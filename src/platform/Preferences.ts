import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** The key-value preferences store (one boolean read in this app). */
export interface Preferences {
  /** The stored boolean, or null when the key is absent or not a boolean. */
  getBool(key: string): Promise<boolean | null>;
}

/** Capacitor's store: native preferences on a device, localStorage on the web. */
export const capacitorPreferences: Preferences = {
  async getBool(key) {
    const { value } = await CapacitorPreferences.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },
};
