import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  readonly platform: 'android' | 'ios' | 'web';
  /** The Android SDK level; null elsewhere. */
  readonly androidSdk: number | null;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
}

const webFacts: DeviceFacts = Object.freeze({ platform: 'web', androidSdk: null });

export const capacitorDeviceInfo: DeviceInfo = {
  async facts() {
    // In a browser the answer is known without the plugin's web half, whose
    // chunk would otherwise be fetched and run while the cover waits for the app.
    if (!Capacitor.isNativePlatform()) return webFacts;
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      androidSdk: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null,
    };
  },
};
