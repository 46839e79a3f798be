#!/usr/bin/env node
// Turns an app folder into Android and iOS projects: `npm run native -- [app folder] [--out dir]`.
// The projects go to build/native/<app folder name>/ (android/, ios/, the web build in www/);
// run it again to update them. The Capacitor CLI needs Node 22: when this Node is older it
// runs through `npx -p node@22`.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Google's published sample application ids: ads serve test creatives until real ids are set. */
export const sampleAdMobAppIds = Object.freeze({
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
});

/** What the app asks Android for: network, the media-playback service and its notification, the ringtone setting. */
export const androidPermissions = Object.freeze([
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.FOREGROUND_SERVICE' },
  { name: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' },
  { name: 'android.permission.POST_NOTIFICATIONS' },
  { name: 'android.permission.WRITE_SETTINGS' },
  // Sounds lie in the public folders before Android 10.
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 28 },
]);

/** The schemes link cards and the custom page hand to other apps. */
export const linkSchemes = Object.freeze(['https', 'http', 'mailto', 'tel', 'sms', 'market']);

function parseArgs(argv) {
  const args = { app: 'apps/calder-tones', out: null, skipBuild: false };
  const rest = [...argv];
  while (rest.length > 0) {
    const arg = rest.shift();
    if (arg === '--out') args.out = rest.shift();
    else if (arg === '--skip-web-build') args.skipBuild = true;
    else args.app = arg;
  }
  return args;
}

/** "0xFF233830" → "#233830". */
export function hexColour(argb) {
  return `#${String(argb).slice(-6).toUpperCase()}`;
}

function run(command, args, cwd, env = {}) {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
}

/** The Capacitor CLI of this repository, on Node 22 or newer. */
function cap(args, cwd) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22) run(process.execPath, [cli, ...args], cwd);
  else run('npx', ['-y', '-p', 'node@22', 'node', cli, ...args], cwd);
}

/** What the projects take from the app folder's app.json. */
export function identityOf(appDir) {
  const app = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
  return {
    appId: app.appId,
    appName: app.appTitle,
    versionName: app.appVersion,
    versionCode: app.versionCode,
    background: hexColour(app.colourScheme.background),
    primary: hexColour(app.colourScheme.primary),
    secondary: hexColour(app.colourScheme.secondary),
  };
}

function capacitorConfig(identity) {
  return {
    appId: identity.appId,
    appName: identity.appName,
    webDir: 'www',
    backgroundColor: identity.background,
    android: { path: 'android' },
    ios: { path: 'ios' },
    plugins: {
      SplashScreen: { backgroundColor: identity.background },
    },
  };
}

/** Native settings, applied by the configuration tool rather than by editing files as text. */
function trapezeYaml(identity, adMob, manifest) {
  // Injections add, so an update adds only what the manifest does not hold yet.
  const missing = (text) => !manifest.includes(text);
  const q = (text) => JSON.stringify(String(text));
  const inject = (target, element) => `      - file: AndroidManifest.xml\n        target: ${target}\n        inject: |\n          ${element}\n`;
  const queries = linkSchemes
    .map((scheme) => `            <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="${scheme}" /></intent>`)
    .join('\n');
  const manifestEntries = [
    ...androidPermissions
      .filter(({ name }) => missing(`"${name}"`))
      .map(({ name, maxSdk }) => inject('manifest', `<uses-permission android:name="${name}"${maxSdk ? ` android:maxSdkVersion="${maxSdk}"` : ''} />`)),
    missing('<queries>') ? inject('manifest', `<queries>\n${queries}\n          </queries>`) : '',
    missing('com.google.android.gms.ads.APPLICATION_ID')
      ? inject('manifest/application', `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value=${q(adMob.android)} />`)
      : '',
  ].join('');
  return `platforms:
  android:
    versionName: ${q(identity.versionName)}
    versionCode: ${identity.versionCode}
${manifestEntries ? `    manifest:\n${manifestEntries}` : ''}    res:
      - path: values
        file: colors.xml
        text: |
          <?xml version="1.0" encoding="utf-8"?>
          <resources>
              <color name="colorPrimary">${identity.primary}</color>
              <color name="colorPrimaryDark">${identity.background}</color>
              <color name="colorAccent">${identity.secondary}</color>
          </resources>
  ios:
    targets:
      App:
        bundleId: ${q(identity.appId)}
        displayName: ${q(identity.appName)}
        version: ${q(identity.versionName)}
        buildNumber: ${q(identity.versionCode)}
        plist:
          - replace: true
            entries:
              - UIBackgroundModes:
                  - audio
              - GADApplicationIdentifier: ${q(adMob.ios)}
              - LSApplicationQueriesSchemes:
${linkSchemes.map((s) => `                  - ${s}`).join('\n')}
              - NSUserTrackingUsageDescription: "Your data is used to show you ads that suit you."
              - NSPhotoLibraryAddUsageDescription: "Sounds and pictures you share can be saved to your library."
`;
}

/** The icon and splash source: the app folder's icon.png, else the runtime's own icon. */
function iconOf(appDir) {
  const own = join(appDir, 'icon.png');
  return existsSync(own) ? own : join(root, 'public', 'icons', 'icon-512.png');
}

export function generate({ app, out, skipBuild }) {
  const appDir = resolve(root, app);
  const target = resolve(root, out ?? join('build', 'native', basename(appDir)));
  const identity = identityOf(appDir);
  const adMob = {
    android: process.env.ADMOB_APP_ID_ANDROID?.trim() || sampleAdMobAppIds.android,
    ios: process.env.ADMOB_APP_ID_IOS?.trim() || sampleAdMobAppIds.ios,
  };
  mkdirSync(target, { recursive: true });

  // The web build of this app, as the shells serve it.
  if (!skipBuild) {
    // Into a folder of its own, so another build of this repository may run meanwhile.
    run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', join(target, 'www'), '--emptyOutDir', '--bypass-lock'], root, {
      APP_DIR: appDir,
    });
  }

  // A project folder the CLI can work in: its plugins are this repository's dependencies.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const capacitorDeps = Object.fromEntries(Object.entries(pkg.dependencies).filter(([name]) => /capacitor/.test(name)));
  writeFileSync(join(target, 'package.json'), `${JSON.stringify({ name: 'native-shell', private: true, dependencies: capacitorDeps }, null, 2)}\n`);
  const modules = join(target, 'node_modules');
  if (!existsSync(modules)) symlinkSync(relative(target, join(root, 'node_modules')), modules, 'dir');
  writeFileSync(join(target, 'capacitor.config.json'), `${JSON.stringify(capacitorConfig(identity), null, 2)}\n`);

  if (!existsSync(join(target, 'android'))) cap(['add', 'android'], target);
  if (!existsSync(join(target, 'ios'))) cap(['add', 'ios'], target);
  cap(['sync'], target);

  // The app's own ringtone plugin, registered by the main activity.
  const javaDir = join(target, 'android', 'app', 'src', 'main', 'java', ...identity.appId.split('.'));
  mkdirSync(javaDir, { recursive: true });
  for (const name of ['RingtoneSetterPlugin.java', 'MainActivity.java']) {
    const source = readFileSync(join(root, 'native', 'ringtone-setter', 'android', name), 'utf8');
    writeFileSync(join(javaDir, name), source.replace('__PACKAGE__', identity.appId));
  }

  // Icons and splash screens from one picture on the app's background colour.
  const assets = join(target, 'assets');
  rmSync(assets, { recursive: true, force: true });
  mkdirSync(assets);
  cpSync(iconOf(appDir), join(assets, 'logo.png'));
  run(process.execPath, [join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'), 'generate', '--android', '--ios',
    '--assetPath', 'assets', '--iconBackgroundColor', identity.background, '--iconBackgroundColorDark', identity.background,
    '--splashBackgroundColor', identity.background, '--splashBackgroundColorDark', identity.background], target);

  const yaml = join(target, 'native-settings.yaml');
  const manifest = readFileSync(join(target, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  writeFileSync(yaml, trapezeYaml(identity, adMob, manifest));
  run(process.execPath, [join(root, 'node_modules', '@trapezedev', 'configure', 'bin', 'trapeze'), 'run', yaml,
    '--android-project', 'android', '--ios-project', 'ios/App', '-y'], target);

  return { target, identity };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { target } = generate(parseArgs(process.argv.slice(2)));
  console.log(`Native projects in ${relative(process.cwd(), target) || '.'}: open android/ in Android Studio, ios/App/App.xcodeproj in Xcode.`);
}
