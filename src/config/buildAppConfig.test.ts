import shipped from '../../apps/calder-tones/app.json';
import { describe, expect, it } from 'vitest';
import { AboutMenuAction } from '../screens/AboutMenuAction';
import { themeFor } from '../screens/theme/buildTheme';
import { appConfig } from './appConfig';
import { appFileSchema } from './appFile';
import { buildAppConfig, type ConfigResolvers } from './buildAppConfig';
import { describeRecords } from './describeRecords';
import expected from './fixtures/calderTonesRecords.json';
import type { MenuAction } from './records';

const resolvers: ConfigResolvers = {
  theme: themeFor,
  action: (name): MenuAction => {
    if (name === 'about') return AboutMenuAction;
    throw new Error(`no action ${name}`);
  },
};
const shippedFile = () => appFileSchema.parse(shipped);

describe('configuration built from the shipped app file', () => {
  it('the code configuration gives the expected records', () => {
    expect(describeRecords(appConfig())).toEqual(expected);
  });

  it('gives records equal, field for field, to the expected ones', () => {
    expect(describeRecords(buildAppConfig(shippedFile(), resolvers))).toEqual(expected);
  });

  it('shares records by identity and freezes them', () => {
    const app = buildAppConfig(shippedFile(), resolvers);
    const byRoute = new Map(app.screens.map((e) => [e.config.routeId, e]));
    const main = byRoute.get(app.drawer.drawerItems.flatMap((d) => (d.kind === 'screen' ? [d.screen.routeId] : []))[0]!)!;
    const drawerFirst = app.drawer.drawerItems[0]!;
    expect(drawerFirst.kind === 'screen' && drawerFirst.screen).toBe(main.config);
    for (const entry of app.screens) {
      for (const tile of entry.tiles.values()) {
        if (tile.kind === 'screenButton') expect(tile.targetScreen).toBe(byRoute.get(tile.targetScreen.routeId)!.config);
      }
    }
    const [player, page] = app.screens;
    expect(player!.config.actions![0]).toBe(page!.config.actions![0]);
    expect(Object.isFrozen(app) && Object.isFrozen(app.screens) && Object.isFrozen(player!.config)).toBe(true);
    expect(Object.isFrozen(app.interstitialUnits[0])).toBe(false);
  });

  it('takes deployment settings over the file values for statistics, crash reports and ads', () => {
    const app = buildAppConfig(shippedFile(), resolvers, {
      statsServerUrl: 'https://stats.elsewhere.example',
      statsAppId: '00000000-1111-2222-3333-444444444444',
      statsAppKey: '0badf00d',
      crashDsn: 'https://00000000000000000000000000000000@crash.elsewhere.example/1',
      bannerAdUnitId: '0'.repeat(32),
      interstitialAdUnitId: '1'.repeat(32),
    });
    expect(app.statsConfig).toEqual({
      serverUrl: 'https://stats.elsewhere.example',
      statsAppId: '00000000-1111-2222-3333-444444444444',
      appKey: '0badf00d',
      enabled: true,
    });
    expect(app.crashConfig.dsn).toBe('https://00000000000000000000000000000000@crash.elsewhere.example/1');
    expect(app.bannerUnits.map((u) => u.adUnitId)).toEqual(['0'.repeat(32)]);
    expect(app.interstitialUnits.map((u) => u.adUnitId)).toEqual(['1'.repeat(32)]);
    const plain = buildAppConfig(shippedFile(), resolvers);
    expect(plain.statsConfig.serverUrl).toBe('https://stats.quillet.example');
  });
});
