/*
 * Runs the link rules against a context that records instead of acting: screens go through a real
 * ScreenNavigator into an array, and external addresses and log lines land in arrays of their own.
 * A test builds a fresh context, passes decideNavigation a request, then compares the returned
 * decision with what the arrays collected. Requests in the first group say nothing about a
 * gesture, which the rules let through; the second group sets hasGesture both ways. The last group
 * checks the step from address to route id alone.
 */
import { describe, expect, it } from 'vitest';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import { appConfig } from '../config/appConfig';
import type { ScreenConfig } from '../config/records';
import { decideNavigation, internalRouteId, type LinkRuleContext } from './linkRules';

const player = '/audioplayer_1631104006_a16f3a879f';

/** The context a custom page builds: screens open through a real screen navigator. */
function context(options: { readonly failOpening?: boolean } = {}) {
  const pushed: string[] = [];
  const intercepted: string[] = [];
  const external: string[] = [];
  const log: string[] = [];
  const screens = new ScreenNavigator();
  // The interceptor stands between the rules and the push, so its array shows that an opening
  // really went through the navigator. Returning false lets the push go ahead; with failOpening it
  // throws instead, and the error travels back through openScreen into the rules.
  screens.addInterceptor({
    mayTakeOver: (screen: ScreenConfig) => {
      intercepted.push(screen.routeId);
      if (options.failOpening === true) throw new Error('interstitial exploded');
      return false;
    },
    onScreenOpened: () => {},
  });
  const ctx: LinkRuleContext = {
    app: appConfig(),
    openScreen: (screen) => screens.openScreen({ push: (name) => pushed.push(name) }, screen),
    openExternal: (url) => {
      external.push(url);
      return Promise.resolve();
    },
    log: (message) => log.push(message),
  };
  return { ctx, pushed, intercepted, external, log };
}

describe('decideNavigation', () => {
  it.each([
    // url, decision, screen opened, handed to another app
    ['quilletv3://audioplayer_1631104006_a16f3a879f', 'cancel', player, null],
    ['quilletV3://audioplayer_1631104006_a16f3a879f', 'cancel', player, null],
    ['quilletv3://audioplayer_1631104006_a16f3a879f://extra', 'cancel', player, null],
    ['quilletv3://nothing_here', 'cancel', null, null],
    ['QUILLETV3://audioplayer_1631104006_a16f3a879f', 'allow', null, null],
    ['HTTPS://Example.COM/Some/Path?Q=1', 'cancel', null, 'HTTPS://Example.COM/Some/Path?Q=1'],
    ['https://tonewick.example.com/', 'cancel', null, 'https://tonewick.example.com/'],
    ['httpx://a', 'cancel', null, 'httpx://a'],
    ['mailto:hello@tonewick.example.com', 'cancel', null, 'mailto:hello@tonewick.example.com'],
    ['SMS:+441234', 'cancel', null, 'SMS:+441234'],
    ['market://details?id=x', 'cancel', null, 'market://details?id=x'],
    ['tel:123', 'cancel', null, 'tel:123'],
    ['about:blank', 'allow', null, null],
    ['file:///android_asset/x.html', 'allow', null, null],
    ['data:text/html,<p>hi</p>', 'allow', null, null],
    ['javascript:void(0)', 'allow', null, null],
    [null, 'allow', null, null],
  ] as const)('%s → %s', (url, decision, opened, handedOver) => {
    const { ctx, pushed, external } = context();
    expect(decideNavigation({ url }, ctx)).toBe(decision);
    expect(pushed).toEqual(opened === null ? [] : [opened]);
    expect(external).toEqual(handedOver === null ? [] : [handedOver]);
  });

  it('opens internal links through the screen navigator, so its interceptors see the opening', () => {
    const { ctx, intercepted } = context();
    decideNavigation({ url: 'quilletv3://audioplayer_1631104006_a16f3a879f' }, ctx);
    expect(intercepted).toEqual([player]);
  });

  it('answers at once without waiting for the external opener, whose failure is left to crash reporting', async () => {
    const { ctx } = context();
    let settled = false;
    // A promise that never settles: if the rules waited for the opener, no decision could come
    // back. The finally callback would set the flag only once the opening had ended.
    const opening = new Promise<void>(() => {});
    const decision = decideNavigation({ url: 'tel:1' }, { ...ctx, openExternal: () => opening.finally(() => (settled = true)) });
    expect(decision).toBe('cancel');
    // Gives queued promise callbacks a turn, so a flag set too early would show up in the next
    // check.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  // The throw happens before the push, so no screen was recorded; decideInternal catches it, logs
  // String(error), hence the "Error: " in front, and lets the web view load the address.
  it('allows the navigation and logs the failure when opening the screen fails', () => {
    const { ctx, log, pushed } = context({ failOpening: true });
    expect(decideNavigation({ url: 'quilletv3://audioplayer_1631104006_a16f3a879f' }, ctx)).toBe('allow');
    expect(log).toEqual(['Error: interstitial exploded']);
    expect(pushed).toEqual([]);
  });

  it('logs nothing when opening succeeds', () => {
    const { ctx, log } = context();
    decideNavigation({ url: 'quilletv3://audioplayer_1631104006_a16f3a879f' }, ctx);
    expect(log).toEqual([]);
  });
});

describe('links without a tap', () => {
  it.each([
    ['quilletv3://audioplayer_1631104006_a16f3a879f', 'cancel'],
    ['https://tonewick.example.com/', 'cancel'],
    ['market://details?id=x', 'cancel'],
    ['file:///downloaded_assets/p/next.html', 'allow'],
  ] as const)('%s: opens nothing when the page sent it by itself, and is followed after a tap', (url, decision) => {
    // Two contexts keep the untapped and the tapped run apart, so the count of one after the tap
    // cannot include an opening from the first run.
    const unasked = context();
    expect(decideNavigation({ url, hasGesture: false }, unasked.ctx)).toBe(decision);
    expect([...unasked.pushed, ...unasked.external]).toEqual([]);

    const tapped = context();
    decideNavigation({ url, hasGesture: true }, tapped.ctx);
    // A tapped link that is cancelled opens exactly one thing, a screen or another app; a followed
    // file link opens nothing outside the web view.
    expect([...tapped.pushed, ...tapped.external]).toHaveLength(decision === 'cancel' ? 1 : 0);
  });

  it('logs a dropped link with its address cut short', () => {
    const { ctx, log } = context();
    decideNavigation({ url: `https://x.example/${'a'.repeat(5000)}`, hasGesture: false }, ctx);
    expect(log).toHaveLength(1);
    // The 28 characters of the message, 200 of the address and the ellipsis make 229, well below
    // 300, while the whole address would be over 5000.
    expect(log[0]!.length).toBeLessThan(300);
  });
});

describe('internalRouteId', () => {
  it.each([
    ['quilletv3://audioplayer_1_a', '/audioplayer_1_a'],
    ['quilletv3://a://b://c', '/a'],
    ['quilletv3://', '/'],
    ['quilletV3://dashboard_1631103770_52a32dba48?x=1', '/dashboard_1631103770_52a32dba48?x=1'],
  ])('%s → %s', (url, id) => {
    expect(internalRouteId(url)).toBe(id);
  });
});
