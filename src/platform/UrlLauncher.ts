/** Hands addresses to whatever on the device handles them. */
export interface UrlLauncher {
  /** Whether something on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address with its default handler; the answer is the platform's. */
  launch(url: string): Promise<boolean>;
}
