import type { AudioPlayerConfig, MenuAction } from '../config/records';

const setAs: MenuAction = Object.freeze({ key: 'setAs' });

/**
 * The player's app bar commands: the set-as command leads, ahead of the
 * configured ones, unless the configuration already places it.
 */
export function playerActions(config: AudioPlayerConfig): readonly MenuAction[] {
  const configured = config.actions ?? [];
  return configured.some((a) => a.key === setAs.key) ? configured : [setAs, ...configured];
}
