import { readFile } from 'node:fs/promises';

/**
 * Reads the shipped app's file so the generator writes exactly the paths the app names:
 * the start screen's cover, the player's background, tiles and tracks, the custom page,
 * and the main dashboard's link card images in display order.
 */
export async function loadRoutes(appJsonPath) {
  const app = JSON.parse(await readFile(appJsonPath, 'utf8'));
  const ofKind = (kind) => app.screens.filter((s) => s.kind === kind);
  const [player] = ofKind('audioPlayer');
  const [page] = ofKind('customPage');
  const cover = app.screens.find((s) => s.routeId === app.startRoute);
  const main = ofKind('dashboard').find((s) => s.routeId !== app.startRoute);
  const linkCards = main.items
    .map((item) => main.tiles[item.itemKey])
    .filter((tile) => tile?.kind === 'linkCard');
  return {
    assetPaths: {
      coverBackground: cover.backgroundImage,
      playerBackground: player.backgroundImage,
      playerTile: player.tiles[main.routeId].image,
      customPageTile: page.tiles[main.routeId].image,
      customPageHtml: page.htmlPath,
      linkCardImages: linkCards.map((tile) => tile.image),
      tracks: player.playlist.map((t) => t.path),
      // Owned by the runtime, not by the app.
      errorPage: 'assets/shell_sys_quillet_error_page.html',
      defaultArtwork: 'assets/samples/music-icon.png',
    },
    /** The number in each track title, in playlist order. */
    trackNumbers: player.playlist.map((t) => Number(/(\d+)$/.exec(t.title)[1])),
  };
}
