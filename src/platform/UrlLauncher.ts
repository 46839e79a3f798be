import { Capacitor } from '@capacitor/core';
import { NativeUrlLauncher } from './UrlLauncher.native';
import { WebUrlLauncher } from './UrlLauncher.web';

/** Hands addresses to whatever on the device handles them. */
export interface UrlLauncher {
  /** Whether something on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address with its default handler; the answer is the platform's. */
  launch(url: string): Promise<boolean>;
}

let current: UrlLauncher | null = null;

/** The device's launcher: the native one inside the packaged app, the browser's otherwise. */
export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
  return current;
}

/** For tests and other shells: replace the launcher (null: back to the device's). */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
}
