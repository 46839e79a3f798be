/*
 * Checks which plugin AppLauncherUrlLauncher turns to for each system and scheme. Both fake
 * plugins write to one shared list of calls, so a test sees the order as well as the plugin
 * chosen.
 */
import { describe, expect, it } from 'vitest';
import { AppLauncherUrlLauncher } from './AppLauncherUrlLauncher';
import { pluginAtHand } from './pluginLoader';

/** The AppLauncher and Browser plugins as their native halves answer; installed apps by scheme. */
function launcher(os: 'android' | 'ios', installed: readonly string[]) {
  const calls: string[] = [];
  // The address is lower-cased for the comparison only, so the schemes given must be lower case;
  // the colon keeps "http" from matching "https:".
  const handles = (url: string) => installed.some((scheme) => url.toLowerCase().startsWith(`${scheme}:`));
  const l = new AppLauncherUrlLauncher({
    os,
    appLauncher: pluginAtHand({
      canOpenUrl: async ({ url }) => {
        calls.push(`canOpenUrl ${url}`);
        return { value: handles(url) };
      },
      openUrl: async ({ url }) => {
        calls.push(`openUrl ${url}`);
        return { completed: handles(url) };
      },
    }),
    browser: pluginAtHand({
      open: async ({ url }) => {
        calls.push(`browser ${url}`);
      },
    }),
  });
  return { l, calls };
}

describe('the native launcher', () => {
  it.each([
    ['android', 'https://Example.org/A', ['canOpenUrl https://Example.org/A', 'openUrl https://Example.org/A']],
    ['android', 'market://details?id=a.b', ['canOpenUrl market://details?id=a.b', 'openUrl market://details?id=a.b']],
    ['ios', 'https://Example.org/A', ['browser https://Example.org/A']],
    ['ios', 'mailto:a@b.c', ['canOpenUrl mailto:a@b.c', 'openUrl mailto:a@b.c']],
  ] as const)('on %s hands %s over, unchanged', async (os, url, expected) => {
    const { l, calls } = launcher(os, ['https', 'market', 'mailto']);
    expect(await l.canLaunch(url)).toBe(true);
    await l.launch(url);
    // For a web address on iOS the list holds the browser call alone: canLaunch answers true there
    // without asking a plugin. In the other cases canLaunch's question comes before the hand-over.
    expect(calls).toEqual(expected);
  });

  it('says no for an address nothing on the device opens', async () => {
    const { l, calls } = launcher('android', ['https']);
    expect(await l.canLaunch('market://details?id=a.b')).toBe(false);
    expect(calls).toEqual(['canOpenUrl market://details?id=a.b']);
  });
});
