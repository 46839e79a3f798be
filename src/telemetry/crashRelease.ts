import type { AppConfig } from '../config/records';

/** appId+appVersion+versionCode@builderVersion, joined as they are (nothing escaped). */
export function releaseName(app: Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${app.appId}+${app.appVersion}+${String(app.versionCode)}@${app.builderVersion}`;
}

/** The user and tags every report carries, in the order they are set. */
export function reportScope(app: AppConfig): { userId: string; tags: readonly (readonly [string, string])[] } {
  return {
    userId: app.crashConfig.crashUserId,
    tags: [
      ['builderVersion', app.builderVersion],
      ['appId', app.appId],
      ['appVersion', app.appVersion],
      ['versionCode', String(app.versionCode)],
    ],
  };
}

interface TaggedEvent {
  tags?: { [key: string]: unknown };
}

/**
 * The before-send hook: a report handed over with a text hint gets the tag
 * "activity" with that text; any other hint leaves it unchanged.
 */
export function tagActivity<E extends TaggedEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}
