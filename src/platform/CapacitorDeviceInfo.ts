import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfo } from './DeviceInfo';

/** A native shell's facts, from the Device plugin. */
export const capacitorDeviceInfo: DeviceInfo = {
  async facts() {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      androidSdk: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null,
    };
  },
};

const browserFacts: DeviceFacts = Object.freeze({ platform: 'web', androidSdk: null });

/**
 * In a browser the answer is known without the plugin's web half, whose chunk
 * would otherwise be fetched and run while the cover waits for the app.
 */
export const browserDeviceInfo: DeviceInfo = {
  facts: () => Promise.resolve(browserFacts),
};
