/*
 * Renders the page of one audio player and owns the lifetime of its controller and panel
 * animation. Each playlist record maps to a React key, so another record remounts the page with
 * fresh objects. Once mounted, the page starts loading the tracks and hands both objects to its
 * children through contexts; unmounting closes and disposes them.
 */
import { useEffect, useMemo, useState } from 'react';
import { useActivePlayerRegistry } from '../shell/appContext';
import { AudioPlayerController } from '../audio/AudioPlayerController';
import { withActions } from '../config/lookup';
import type { AudioPlayerConfig, Playlist } from '../config/records';
import { PageFrame } from '../screens/PageFrame';
import { ErrorNotices } from './ErrorNotices';
import { browserPanelDurationMs, PanelAnimation } from './PanelAnimation';
import { PanelAnimationContext, PlayerControllerContext } from './playerContext';
import { PlayerContent } from './PlayerContent';
import { playerActions } from './playerActions';

/**
 * Keys go by object identity: two records with equal contents get different keys. Weak references
 * let dropped playlists be collected.
 */
const playlistKeys = new WeakMap<Playlist, number>();
let nextPlaylistKey = 1;

/** One key per playlist record: a page rebuilt with another playlist starts over with a new controller. */
function playlistKey(playlist: Playlist): number {
  let key = playlistKeys.get(playlist);
  if (key === undefined) {
    key = nextPlaylistKey++;
    playlistKeys.set(playlist, key);
  }
  return key;
}

/** The page of one configured audio player. */
export function AudioPlayerScreen({ config }: { readonly config: AudioPlayerConfig }) {
  // A new config around the same playlist record keeps the key, so the running controller stays.
  return <PlayerPage key={playlistKey(config.playlist)} config={config} />;
}

function PlayerPage({ config }: { readonly config: AudioPlayerConfig }) {
  const registry = useActivePlayerRegistry();
  // The initializer runs at mount, so a later change of routeId does not reach this controller.
  const [controller] = useState(() => new AudioPlayerController(registry, config.routeId));
  const [panel] = useState(() => new PanelAnimation(undefined, browserPanelDurationMs));
  const { playlist } = config;

  useEffect(() => {
    void controller.loadTracks(playlist);
    return () => {
      controller.close();
      panel.dispose();
    };
  }, [controller, panel, playlist]);

  // Memoized so the frame gets the same object until config changes.
  const frameConfig = useMemo(() => withActions(config, playerActions(config)), [config]);

  return (
    <PlayerControllerContext.Provider value={controller}>
      <PanelAnimationContext.Provider value={panel}>
        {/* Snack bars sit over the top of the stage: every control below it stays free to use. */}
        <PageFrame screen={frameConfig} snackbarPlace="top">
          <ErrorNotices />
          <PlayerContent playlist={playlist} />
        </PageFrame>
      </PanelAnimationContext.Provider>
    </PlayerControllerContext.Provider>
  );
}
