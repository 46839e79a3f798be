/** The key-value preferences store (one boolean read in this app). */
export interface Preferences {
  /** The stored boolean, or null when the key is absent or not a boolean. */
  getBool(key: string): Promise<boolean | null>;
}
