import { Device } from '@capacitor/device';

export interface DeviceFacts {
  readonly platform: 'android' | 'ios' | 'web';
  /** The Android SDK level; null elsewhere. */
  readonly androidSdk: number | null;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
}

export const capacitorDeviceInfo: DeviceInfo = {
  async facts() {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      androidSdk: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null,
    };
  },
};
