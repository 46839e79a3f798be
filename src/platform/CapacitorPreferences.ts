import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './Preferences';

/** Capacitor's store: native preferences on a device, localStorage on the web. */
export const capacitorPreferences: Preferences = {
  async getBool(key) {
    const { value } = await PreferencesPlugin.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },
};
