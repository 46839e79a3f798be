/*
 * Defines the audio player kind, from the playlist a builder writes to the frozen record. `fields`
 * checks flat tracks of source, path, title and artist; `build` then regroups each one, turning
 * the source name into its type and moving title and artist under `info`. Both steps read the same
 * `audioSourceTypeNames` table, so a name the schema accepts has a type to map to.
 */
import { audioSourceTypeNames, type Playlist, type ScreenConfigBase } from '../records.ts';
import { kindModule } from '../screenKind.ts';

export interface AudioPlayerConfig extends ScreenConfigBase {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

const freeze = Object.freeze;

type SourceName = keyof typeof audioSourceTypeNames;
/**
 * `Object.keys` is typed as a plain string array, while the enum wants a non-empty list of literal
 * names. The cast is not checked at run time, so the table must keep at least one entry.
 */
const sourceNames = Object.keys(audioSourceTypeNames) as [SourceName, ...SourceName[]];

/** An audio player over a playlist. */
export const audioPlayerKind = kindModule({
  route: { prefix: 'audioplayer' },
  nameMeans: 'An audio player over a playlist.',
  description: 'An audio player screen.',
  fields: ({ z, assetField, text, flag, isAssetPath }) => {
    // The object is strict, so a misspelled key is an error instead of being dropped. A left-out
    // title or artist parses to null, which `build` passes on unchanged.
    const track = z
      .strictObject({
        source: z
          .enum(sourceNames, { error: `one of ${sourceNames.map((name) => `"${name}"`).join(', ')}` })
          .describe(`${sourceNames.map((name) => `"${name}": ${audioSourceTypeNames[name].means}`).join('; ')}.`),
        // Only a packaged track names a file; the player trims the path, so the check does too.
        path: assetField(
          z
            .string({ error: 'a text' })
            .refine((p) => p.trim() !== '', { error: 'a non-empty text' })
            .meta({
              description:
                'For "assets" a file under "downloaded_assets/"; for "network" the address of the file or stream, played as written (".m3u8" plays as HLS, ".mpd" as DASH). Blanks around it are removed when it plays.',
              examples: ['downloaded_assets/audioplayer_1700000100_bbbbbbbbbb/file_1700000100000.mp3', 'https://radio.example.com/live/index.m3u8'],
            }),
          { file: 'audio', when: (t) => t.source === 'assets', trimmed: true },
        ),
        title: text.nullable().default(null).describe('Track title; null: the part of `path` after its last "/".'),
        artist: text.nullable().default(null).describe('Track artist; none when null.'),
      })
      .describe('One track of a playlist.')
      .superRefine((t, ctx) => {
        // A network address is played as written: no scheme is added and none is validated (warnings say more).
        if (t.source === 'assets' && t.path.trim() !== '' && !isAssetPath(t.path.trim())) {
          // This rule needs two fields at once, so it sits on the track, and `path: ['path']` puts
          // the problem on the field to correct. A blank path is skipped here because the field's
          // own refinement already reports it.
          ctx.addIssue({ code: 'custom', path: ['path'], input: t.path, message: 'an asset path under "downloaded_assets/"' });
        }
      });
    // The playlist must be written but may be empty: `{ playlist: [] }` parses, with both flags
    // false.
    return {
      playlist: z.array(track).describe('The tracks in playback order; empty, the player shows "No audio tracks found".'),
      allowSetAsNotification: flag.default(false).describe('The "Set as" menu offers "Set as notification".'),
      allowSetAsAlarm: flag.default(false).describe('The "Set as" menu offers "Set as alarm" ("Set as ringtone" is always offered).'),
    };
  },
  // Freezing is shallow, so the playlist, its track list, each track and each `info` are frozen
  // one by one. The path is copied with any blanks around it, since the schema trims only for its
  // tests.
  build: (s, common): AudioPlayerConfig =>
    freeze({
      kind: 'audioPlayer',
      ...common,
      playlist: freeze({
        tracks: freeze(
          s.playlist.map((t) =>
            freeze({
              sourceType: audioSourceTypeNames[t.source].type,
              path: t.path,
              info: freeze({ title: t.title, artist: t.artist, artwork: null }),
            }),
          ),
        ),
      }),
      allowSetAsNotification: s.allowSetAsNotification,
      allowSetAsAlarm: s.allowSetAsAlarm,
    }),
});
