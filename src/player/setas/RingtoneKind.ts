/** The sound slot a track is installed into. */
export enum RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

/** Kinds of the device's public media directories, used on older systems. */
export type SoundDirectoryKind = 'ringtones' | 'notifications' | 'alarms';

export interface RingtoneKindInfo {
  /** Starts the success message. */
  readonly label: string;
  readonly menuText: string;
  /** "MaterialIcons" code point. */
  readonly glyph: number;
  /** The ringtone setter's channel method. */
  readonly method: string;
  readonly directoryKind: SoundDirectoryKind;
}

export const ringtoneKinds: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = Object.freeze({
  [RingtoneKind.ringtone]: { label: 'Ringtone', menuText: 'Set as ringtone', glyph: 0xe4a9, method: 'setRingtone', directoryKind: 'ringtones' },
  [RingtoneKind.notification]: {
    label: 'Notification',
    menuText: 'Set as notification',
    glyph: 0xee78,
    method: 'setNotification',
    directoryKind: 'notifications',
  },
  [RingtoneKind.alarm]: { label: 'Alarm', menuText: 'Set as alarm', glyph: 0xe072, method: 'setAlarm', directoryKind: 'alarms' },
});
