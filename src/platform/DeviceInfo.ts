export interface DeviceFacts {
  readonly platform: 'android' | 'ios' | 'web';
  /** The Android SDK level; null elsewhere. */
  readonly androidSdk: number | null;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
}
