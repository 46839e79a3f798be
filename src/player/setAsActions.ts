import type { AudioPlayerConfig, MenuAction } from '../config/records';
import { SetAsMenuAction } from './setas/SetAsMenuAction';

/** The set-as command that leads the player's app bar. */
export function setAsActions(config: AudioPlayerConfig): readonly MenuAction[] {
  return [SetAsMenuAction(config.allowSetAsNotification, config.allowSetAsAlarm)];
}
