/*
 * Builds a starter app folder and writes it to disk. writeNewApp drives the rest: it refuses a
 * folder in use, has newAppFile compose the configuration in memory, and then writes the tone and
 * app.json. The tone comes from chimeSamples, whose samples encodeMp3 compresses. Its path is made
 * once, in newAppFile, and serves both as the playlist entry and as the place to write, so the two
 * agree. Route ids join the time to random bytes, so repeated runs give different ids.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { randomBytes, randomUUID } from 'node:crypto';
import { Mp3Encoder } from '@breezystack/lamejs';
import type { AppFileInput } from '../src/config/appFile.ts';

/**
 * A new app folder to start from: one dashboard whose tile opens a player of
 * one generated tone, and an about page. It passes the check as written.
 */

const sampleRate = 44100;

/** A soft two-note chime with a slow fade, as 16-bit mono samples. */
export function chimeSamples(seconds = 4): Int16Array {
  // The default 4 seconds give 4 * 44100 = 176400 samples.
  const count = Math.round(seconds * sampleRate);
  const out = new Int16Array(count);
  const notes = [
    { hz: 523.25, at: 0 },
    { hz: 783.99, at: 0.6 },
  ];
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    let v = 0;
    for (const note of notes) {
      // Each note runs on its own clock: at t = 1.0 the second note is 0.4 s old, and before 0.6 s
      // it adds nothing.
      const since = t - note.at;
      if (since < 0) continue;
      // The volume rises over the first 10 ms (441 samples); a note that began at full strength
      // would click.
      const attack = Math.min(1, since / 0.01);
      v += attack * Math.exp(-since * 1.6) * (Math.sin(2 * Math.PI * note.hz * since) + 0.3 * Math.sin(4 * Math.PI * note.hz * since));
    }
    // The last half second falls linearly to nearly zero, because the exponential decay alone
    // would leave a small step at the end.
    const fade = Math.min(1, (seconds - t) / 0.5);
    // The clamp comes before the scaling, so a sample stays within ±32767; a larger value would
    // wrap around in the Int16Array and be heard as a crack.
    out[i] = Math.round(Math.max(-1, Math.min(1, v * 0.35 * fade)) * 32767);
  }
  return out;
}

/** MP3 of the samples (mono, 128 kbit/s). */
export function encodeMp3(samples: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, 128);
  const chunks: Buffer[] = [];
  // An MP3 frame holds 1152 samples per channel. For 176400 samples the loop runs 154 times, the
  // last time with the 144 left over; subarray gives views, so the samples are not copied.
  for (let i = 0; i < samples.length; i += 1152) {
    const frame = encoder.encodeBuffer(samples.subarray(i, i + 1152));
    // The encoder holds samples back between calls, so a call may yield no bytes yet.
    if (frame.length > 0) chunks.push(Buffer.from(frame));
  }
  // Without the flush, the end of the sound still held in the encoder would be lost.
  chunks.push(Buffer.from(encoder.flush()));
  return Buffer.concat(chunks);
}

/**
 * Two digits per byte: hex(5) gives ten characters.
 */
const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/** "my-app" → "My App". */
export function titleOf(folder: string): string {
  // Empty pieces, as from the leading hyphen of "-my-app", are dropped, so w[0] below exists for
  // every word.
  const words = basename(folder)
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w !== '');
  // Only the first letter changes: "myAPP" becomes "MyAPP". A name with no ASCII letter or digit,
  // such as "---", becomes "New App".
  return words.length === 0 ? 'New App' : words.map((w) => w[0]!.toUpperCase() + w.slice(1)).join(' ');
}

/** Lowercase letters and digits of the folder's name, for the app id. */
function idPart(folder: string): string {
  // "My-App" gives "myapp". A part that is empty or starts with a digit gets a prefix, so
  // "2048-Game" gives "app2048game" and the result starts with a letter.
  const part = basename(folder).toLowerCase().replace(/[^a-z0-9]/g, '');
  return /^[a-z]/.test(part) ? part : `app${part}`;
}

export interface NewAppFiles {
  readonly appFile: AppFileInput;
  /** Asset path of the tone, under downloaded_assets/. */
  readonly tonePath: string;
}

/** The app file of a new folder; `schemaRef` is what its "$schema" names. */
export function newAppFile(folder: string, schemaRef: string, now: Date = new Date()): NewAppFiles {
  // Padded and cut to ten characters, so the ids keep one width: 1234567 ms gives "0000001234".
  const seconds = String(Math.floor(now.getTime() / 1000)).padStart(10, '0').slice(-10);
  const title = titleOf(folder);
  const dashboard = `/dashboard_${seconds}_${hex(5)}`;
  const player = `/audioplayer_${seconds}_${hex(5)}`;
  // slice(1) drops the route's leading slash, so the folder under downloaded_assets bears the
  // player's route name.
  const tonePath = `downloaded_assets/${player.slice(1)}/file_${String(now.getTime()).padStart(13, '0')}.mp3`;
  // Declared apart from the object it goes into, the font name would widen to string; "as const"
  // keeps its literal type.
  const caption = { fontFamily: 'Lato' as const, size: 24, color: '0xFFFFFFFF' };
  // The screens refer to each other by route: the dashboard's item names the player, and the
  // player's tiles hold an entry under the dashboard's route, the same string as the item's
  // itemKey. Change these together.
  const appFile: AppFileInput = {
    $schema: schemaRef,
    appTitle: title,
    appVersion: '1.0',
    versionCode: 1,
    appId: `org.example.${idPart(folder)}`,
    builderVersion: '2.0.10',
    startRoute: dashboard,
    colourScheme: {
      primary: '0xFFFFFFFF',
      primaryVariant: '0xFFDFDFDF',
      secondary: '0xFF4A90D9',
      secondaryVariant: '0xFF2F6DB0',
      surface: '0xFF1B2430',
      background: '0xFF222E3C',
      error: '0xFFCF6679',
      onPrimary: '0xFF000000',
      onSecondary: '0xFF000000',
      onSurface: '0xFFFFFFFF',
      onBackground: '0xFFFFFFFF',
      onError: '0xFF000000',
      brightness: 'dark',
    },
    theme: { textFont: 'Roboto', textWeight: 400, cardShape: { radius: 8, borderColor: '0xFF3A4A5C' } },
    tileDefaults: {
      colSpan: 2,
      rowSpan: 1,
      margin: { left: 8, top: 8, right: 8, bottom: 0 },
      shape: { radius: 12, borderColor: '0x33FFFFFF' },
      color: '0xFF2F6DB0',
      fontWeight: 700,
    },
    screens: [
      {
        kind: 'dashboard',
        routeId: dashboard,
        icon: { codePoint: '0xF015', fontFamily: 'FontAwesome5_Solid' },
        title,
        navigationKind: 'none',
        actions: ['about'],
        theme: { appBarColor: '0xFF1B2430' },
        items: [{ screenRoute: player, itemKey: dashboard }],
      },
      {
        kind: 'audioPlayer',
        routeId: player,
        icon: { codePoint: '0xF001', fontFamily: 'FontAwesome5_Solid' },
        title: 'Sounds',
        navigationKind: 'backButton',
        actions: ['setAs', 'about'],
        theme: { appBarColor: '0xFF1B2430' },
        playlist: [{ source: 'assets', path: tonePath, title: 'Chime', artist: title }],
        tiles: {
          [dashboard]: {
            kind: 'screenButton',
            title: 'Sounds',
            subtitle: 'Play the chime',
            titleStyle: caption,
            subtitleStyle: { fontFamily: 'Lato', size: 15, color: '0xFFE6EEF7', weight: 400 },
          },
        },
      },
      {
        kind: 'about',
        routeId: '/about',
        icon: { codePoint: '0xF129', fontFamily: 'FontAwesome5_Solid' },
        title: 'About',
        navigationKind: 'backButton',
        developerName: 'Example Studio',
        developerPageUrl: 'https://example.org/',
        aboutText: `${title} is a new app. Edit app.json to make it yours.`,
      },
    ],
    drawer: { headerTitle: title, items: [] },
    statsConfig: { serverUrl: 'https://stats.example.org', statsAppId: randomUUID(), appKey: hex(4) },
    crashConfig: { crashUserId: '100001', dsn: `https://${hex(16)}@crash.example.org/1` },
  };
  return { appFile, tonePath };
}

/** What "$schema" says from the folder: the path to the runtime's schema file, with forward slashes. */
export function schemaRefFrom(folder: string, schemaFile: string): string {
  // From /work/apps/demo to /work/schema.json this is "../../schema.json". A schema inside the
  // folder would come out as a bare name and gets "./" in front.
  const path = relative(folder, schemaFile).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Writes a new app folder; refuses a folder that already holds files, so
 * nothing of an existing app is overwritten. Returns the files written.
 */
export function writeNewApp(folder: string, schemaFile: string): string[] {
  // Checked before anything is created; a folder that does not exist yet passes.
  if (existsSync(folder) && readdirSync(folder).length > 0) {
    throw new Error(`${folder} is not empty: new-app writes only into a new or empty folder`);
  }
  const { appFile, tonePath } = newAppFile(folder, schemaRefFrom(folder, schemaFile));
  const tone = join(folder, tonePath);
  // Creates the app folder too if it is missing, which the write of app.json below relies on.
  mkdirSync(dirname(tone), { recursive: true });
  writeFileSync(tone, encodeMp3(chimeSamples()));
  writeFileSync(join(folder, 'app.json'), `${JSON.stringify(appFile, null, 2)}\n`);
  return [join(folder, 'app.json'), tone];
}
