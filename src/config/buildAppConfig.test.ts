/*
 * Parses the shipped app file with the schema, builds the configuration from it and checks the
 * records that come out. The cases cover sharing and freezing of records, overrides winning over
 * the file, and the spans of the two tile kinds. Since the input is the shipped file itself, a
 * change to its screens, drawer or ad units can fail a case here.
 */
import shipped from '../../apps/calder-tones/app.json';
import { describe, expect, it } from 'vitest';
import { appFileSchema } from './appFile';
import { buildAppConfig } from './buildAppConfig';
/**
 * Parses anew on each call, so no case builds from a file object that another case holds.
 */
const shippedFile = () => appFileSchema.parse(shipped);

describe('configuration built from the shipped app file', () => {
  it('shares records by identity and freezes them', () => {
    const app = buildAppConfig(shippedFile());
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
    // The build freezes the list of units but not the units in it.
    expect(Object.isFrozen(app.interstitialUnits[0])).toBe(false);
  });

  it('takes deployment settings over the file values for statistics, crash reports and ads', () => {
    const app = buildAppConfig(shippedFile(), {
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
    // An override replaces the id of the first unit only, so a one-element result also pins that
    // the shipped file has a single banner unit.
    expect(app.bannerUnits.map((u) => u.adUnitId)).toEqual(['0'.repeat(32)]);
    expect(app.interstitialUnits.map((u) => u.adUnitId)).toEqual(['1'.repeat(32)]);
    const plain = buildAppConfig(shippedFile());
    expect(plain.statsConfig.serverUrl).toBe('https://stats.quillet.example');
  });

  it('spans a link card 2 by 1 whatever the tile defaults say, and a screen button by them', () => {
    const file = shippedFile();
    // These defaults differ from 2 by 1 in both directions, so a link card that took either of
    // them would show up.
    const app = buildAppConfig({ ...file, tileDefaults: { ...file.tileDefaults, colSpan: 1, rowSpan: 3 } });
    const tiles = app.screens.flatMap((e) => [...e.tiles.values()]);
    const spans = (kind: string) => new Set(tiles.filter((t) => t.kind === kind && t.tileTitle !== 'cover').map((t) => `${t.colSpan}x${t.rowSpan}`));
    expect(spans('linkCard')).toEqual(new Set(['2x1']));
    expect(spans('screenButton')).toEqual(new Set(['1x3']));
  });
});
