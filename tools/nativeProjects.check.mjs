// Runs the native command for the shipped app and the example app into temporary folders and
// checks what the generated projects hold. No Gradle and no Xcode: nothing is compiled here.
// Run with `node --test tools/nativeProjects.check.mjs` (the CI does).
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { androidPermissions, identityOf, linkSchemes, sampleAdMobAppIds } from './native.mjs';

/**
 * Both apps' projects go below this one folder, so a single removal at the end clears everything.
 */
const work = mkdtempSync(join(tmpdir(), 'native-projects-'));
after(() => rmSync(work, { recursive: true, force: true }));

const read = (...parts) => readFileSync(join(...parts), 'utf8');
/**
 * Gives the string right after a key, whitespace between them allowed, or undefined when the key
 * is absent or holds another type. The key goes into the pattern unescaped, so it must hold no
 * regular expression characters.
 */
const plistValue = (plist, key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
/**
 * Gives the strings of the array after a key, in file order; a missing key gives an empty list,
 * which then fails the comparison instead of throwing. The match ends at the first closing array
 * tag, so nested arrays are not read.
 */
const plistArray = (plist, key) =>
  [...(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

/**
 * These paths serve two readers: the command resolves them from the repository root, while
 * identityOf below reads them from the working directory. The checks must therefore be started in
 * the repository root.
 */
const apps = ['apps/calder-tones', 'apps/slow-meadow'];
/**
 * The last path segment names the folder, so apps/calder-tones goes to calder-tones in the work
 * folder. Two apps with the same last segment would overwrite each other.
 */
const outOf = (app) => join(work, app.split('/').pop());

/** The native command, as a builder runs it; the two apps' projects are made side by side. */
async function generate(app, { skipBuild }) {
  const command = fileURLToPath(new URL('./native.mjs', import.meta.url));
  const args = [command, app, '--out', outOf(app), ...(skipBuild ? ['--skip-web-build'] : [])];
  try {
    // The asynchronous execFile lets both apps be generated at the same time. Output is collected
    // rather than shown, and going over maxBuffer would end the command with an error, hence the
    // generous 64 MiB.
    await promisify(execFile)(process.execPath, args, { maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    // The exit message alone seldom tells which tool failed, so the collected output of the build
    // and the native tools goes with it.
    throw new Error(`${app}: ${error.message}\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
}

// Below Node 22 the command fetches Node 22 through npx; fetched once first, so two runs at once
// never fill npx's cache together.
if (Number(process.versions.node.split('.')[0]) < 22) execFileSync('npx', ['-y', '-p', 'node@22', 'node', '-e', '0'], { stdio: 'ignore' });
// This has to finish before the suites are declared, since their bodies read the generated files
// straight away. If either app fails, the file stops here.
await Promise.all(apps.map((app) => generate(app, { skipBuild: false })));

// Each app's checks run in order (the last one runs the command again); the two apps run side by side.
describe('native projects', { concurrency: true }, () => {
  for (const app of apps) {
    describe(`native projects of ${app}`, () => {
      const out = outOf(app);
      const identity = identityOf(app);
      const android = join(out, 'android', 'app');
      // Read once while the suite is declared, so these texts show the state after the first run.
      // The last check runs the command again and has to read the manifest anew.
      const manifest = read(android, 'src', 'main', 'AndroidManifest.xml');
      const plist = read(out, 'ios', 'App', 'App', 'Info.plist');
      const pbxproj = read(out, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');

      it('the Android build takes the id and the versions from app.json', () => {
        const gradle = read(android, 'build.gradle');
        assert.match(gradle, new RegExp(`applicationId "${identity.appId.replaceAll('.', '\\.')}"`));
        // The word boundary keeps a version code of 1 from matching 12.
        assert.match(gradle, new RegExp(`versionCode ${identity.versionCode}\\b`));
        assert.match(gradle, new RegExp(`versionName "${identity.versionName.replaceAll('.', '\\.')}"`));
      });

      it('the Android manifest asks for every permission once, queries every link scheme and names the ad SDK application', () => {
        // The attributes are captured as a whole and searched one by one, so their order in the
        // element does not matter. Without a maxSdkVersion the value is NaN.
        const declared = [...manifest.matchAll(/<uses-permission\s+([^>]*?)\/?>/g)].map((m) => ({
          name: /android:name="([^"]+)"/.exec(m[1])?.[1],
          maxSdk: Number(/android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1] ?? NaN),
        }));
        for (const { name, maxSdk } of androidPermissions) {
          const found = declared.filter((d) => d.name === name);
          // Exactly one entry is wanted: zero means the permission was not injected, two that it
          // was added beside an existing one.
          assert.equal(found.length, 1, name);
          // Compared just for permissions that set a limit, such as 28 for WRITE_EXTERNAL_STORAGE.
          if (maxSdk) assert.equal(found[0].maxSdk, maxSdk, name);
        }
        for (const scheme of linkSchemes) assert.match(manifest, new RegExp(`<action android:name="android.intent.action.VIEW" />\\s*<data android:scheme="${scheme}" />`));
        // The command inherits this process's environment, so the sample id is expected as long as
        // ADMOB_APP_ID_ANDROID is not set there. The iOS check depends on ADMOB_APP_ID_IOS in the
        // same way.
        assert.match(manifest, new RegExp(`android:name="com.google.android.gms.ads.APPLICATION_ID"\\s*android:value="${sampleAdMobAppIds.android}"`));
      });

      it("the Android theme takes the app's colours", () => {
        const colours = read(android, 'src', 'main', 'res', 'values', 'colors.xml');
        for (const [name, value] of [['colorPrimary', identity.primary], ['colorPrimaryDark', identity.background], ['colorAccent', identity.secondary]]) {
          assert.match(colours, new RegExp(`<color name="${name}">${value}</color>`), name);
        }
      });

      it('the ringtone plugin is in the app, in its package, registered by the main activity', () => {
        const javaDir = join(android, 'src', 'main', 'java', ...identity.appId.split('.'));
        // The pattern is tied to the start of the file, so the package line must come first, with
        // its placeholder replaced by the app id.
        assert.match(read(javaDir, 'RingtoneSetterPlugin.java'), new RegExp(`^package ${identity.appId.replaceAll('.', '\\.')};`));
        assert.match(read(javaDir, 'MainActivity.java'), /registerPlugin\(RingtoneSetterPlugin\.class\)/);
      });

      it('the iOS app takes the id, name and versions, plays in the background and declares the link schemes', () => {
        assert.equal(plistValue(plist, 'CFBundleDisplayName'), identity.appName);
        assert.match(pbxproj, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId.replaceAll('.', '\\.')};`));
        assert.match(pbxproj, new RegExp(`MARKETING_VERSION = ${identity.versionName.replaceAll('.', '\\.')};`));
        assert.match(pbxproj, new RegExp(`CURRENT_PROJECT_VERSION = ${identity.versionCode};`));
        assert.deepEqual(plistArray(plist, 'UIBackgroundModes'), ['audio']);
        assert.equal(plistValue(plist, 'GADApplicationIdentifier'), sampleAdMobAppIds.ios);
        // Order counts here too: the list must equal linkSchemes entry by entry, with nothing
        // extra.
        assert.deepEqual(plistArray(plist, 'LSApplicationQueriesSchemes'), [...linkSchemes]);
        assert.ok(plistValue(plist, 'NSUserTrackingUsageDescription'));
      });

      it('both shells carry the Capacitor configuration and the web build of this app', () => {
        const shells = [join(android, 'src', 'main', 'assets'), join(out, 'ios', 'App', 'App')];
        for (const shell of shells) {
          const parsed = JSON.parse(read(shell, 'capacitor.config.json'));
          assert.equal(parsed.appId, identity.appId);
          assert.equal(parsed.appName, identity.appName);
        }
        const built = read(out, 'www', 'index.html');
        for (const web of [join(shells[0], 'public'), join(shells[1], 'public')]) {
          // Equal text shows that the sync step copied this app's own build from www into the
          // shell.
          assert.equal(read(web, 'index.html'), built);
          assert.ok(existsSync(join(web, 'downloaded_assets')), 'the app folder\'s files are copied in');
        }
      });

      it('icons are written for both platforms', () => {
        for (const icon of [
          join(android, 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher.png'),
          join(android, 'src', 'main', 'res', 'mipmap-mdpi', 'ic_launcher_round.png'),
          join(out, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
        ]) {
          // statSync throws on a missing file, so this covers both an absent and an empty icon.
          assert.ok(statSync(icon).size > 0, icon);
        }
      });

      it("splash screens are drawn on the app's background colour", async () => {
        // Turns the colour into channel numbers: "#233830" splits into 23, 38 and 30, which gives
        // [35, 56, 48].
        const rgb = identity.background.slice(1).match(/../g).map((h) => parseInt(h, 16));
        for (const splash of [
          join(android, 'src', 'main', 'res', 'drawable-port-xxxhdpi', 'splash.png'),
          join(out, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset', 'Default@2x~universal~anyany.png'),
        ]) {
          const { data } = await sharp(splash).raw().toBuffer({ resolveWithObject: true });
          // The first three raw bytes are the red, green and blue of the top left pixel, a corner
          // where the background shows and not the logo.
          assert.deepEqual([...data.subarray(0, 3)], rgb, splash);
        }
      });

      it('running it again updates the projects without adding entries twice', async () => {
        // The web build is skipped because www from the first run is still in place; the native
        // settings are applied again to projects that already hold them.
        await generate(app, { skipBuild: true });
        const again = read(android, 'src', 'main', 'AndroidManifest.xml');
        assert.equal(again.split('<queries>').length - 1, 1);
        assert.equal(again.split('com.google.android.gms.ads.APPLICATION_ID').length - 1, 1);
        // Splitting gives one piece more than there are occurrences. The quotes belong to the
        // search text: without them FOREGROUND_SERVICE would also be counted inside
        // FOREGROUND_SERVICE_MEDIA_PLAYBACK.
        for (const { name } of androidPermissions) assert.equal(again.split(`"${name}"`).length - 1, 1, name);
      });
    });
  }
});
