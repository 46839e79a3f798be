/*
 * Checks which addresses `openExternalLink` lets out of the app and which it refuses, mostly
 * through the real web launcher with `window.open` replaced by a mock. Accepted addresses must
 * reach the mock unchanged; refused ones must reject with the exact message and leave the mock
 * untouched. The last test swaps in a hand-made launcher to see the calls themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from '../platform/UrlLauncher.web';
import { openExternalLink } from './openExternalLink';

/**
 * Builds a new mock and launcher per call, so call counts don't carry over between rows. `appRoot`
 * is declared further down, which works because it is read only once the tests run.
 */
function webLauncher() {
  const open = vi.fn();
  return { open, launcher: new WebUrlLauncher(open, () => appRoot) };
}

const appRoot = 'http://app.example:4600/calder/';

describe('openExternalLink on the web', () => {
  it.each([
    'https://play.google.com/store/apps/details?id=org.tonewick.oceandrift',
    'http://example.com/A/B',
    'HTTPS://Example.COM/Path',
    // The app's own site outside its packaged files: an ordinary web page.
    'http://app.example:4600/calder/',
    'http://app.example:4600/calder/contact.html',
    'http://app.example:4600/downloaded_assets/p/index.html',
    'mailto:hello@tonewick.example.com',
    'tel:+441234567',
    'sms:+441234567',
  ])('opens %s unchanged in a new context without opener', async (url) => {
    const { open, launcher } = webLauncher();
    await openExternalLink(url, launcher);
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'market://details?id=org.tonewick.oceandrift',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'play.google.com/store/apps/developer?id=Tonewick',
    ' https://example.com/',
    'file:///etc/passwd',
  ])('refuses %s with the exact message and opens nothing', async (url) => {
    const { open, launcher } = webLauncher();
    // Given an Error object, `toThrow` compares the whole message, where a plain string would also
    // match as a part of it. This matters for the row with a leading space, which must appear in
    // the message as given.
    await expect(openExternalLink(url, launcher)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(open).not.toHaveBeenCalled();
  });

  // Each spelling the browser resolves to a packaged page of the app's own origin.
  it.each([
    'http://app.example:4600/calder/downloaded_assets/custompage_1/index.html',
    'HTTP://APP.EXAMPLE:4600/calder/downloaded_assets/custompage_1/index.html',
    'http://app.example.:4600/calder/downloaded_assets/custompage_1/index.html',
    'https://app.example/calder/downloaded_assets/custompage_1/index.html',
    'http:/calder/downloaded_assets/custompage_1/index.html',
    'http:downloaded_assets/custompage_1/index.html',
    'http://app.example:4600/calder/%64ownloaded_assets/custompage_1/index.html',
    'http://app.example:4600/calder/x/../downloaded_assets/custompage_1/index.html',
    'http://app.example:4600/calder/x/%2e%2e/downloaded_assets/custompage_1/index.html',
    'http://app.example:4600\\calder\\downloaded_assets\\custompage_1\\index.html',
    'http://app.example:4600/Calder/Downloaded_Assets/custompage_1/index.html',
    'http://app.example:4600/calder/assets/shell_sys_quillet_error_page.html',
  ])('refuses the packaged file %s and opens nothing', async (url) => {
    // Comparing the text with the app's root would miss many of these rows: `%64` is an escaped
    // `d`, `x/%2e%2e/` climbs back out of `x`, and backslashes count as slashes in http addresses.
    const { open, launcher } = webLauncher();
    await expect(openExternalLink(url, launcher)).rejects.toThrow(new Error(`Could not launch ${url}`));
    // `openExternalLink` stops at `canLaunch`, so the launcher's own refusal is seen only by
    // calling `launch` directly.
    expect(await launcher.launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('never opens a script address even when asked to launch directly', async () => {
    const { open, launcher } = webLauncher();
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('asks before launching and passes the URL through untouched', async () => {
    const calls: string[] = [];
    const url = 'Weird://Some Thing';
    // `launch` answers false here and the call still resolves, because `openExternalLink` ignores
    // that result; only `canLaunch` can cause the error. The capitals and the space in the address
    // would show up any rewriting on the way.
    await openExternalLink(url, {
      canLaunch: (u) => (calls.push(`can ${u}`), Promise.resolve(true)),
      launch: (u) => (calls.push(`launch ${u}`), Promise.resolve(false)),
    });
    expect(calls).toEqual([`can ${url}`, `launch ${url}`]);
  });
});
