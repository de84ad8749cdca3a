// The release settings of the Android project, read from its files (no Android SDK needed): what
// the manifest asks for, where plain http is allowed, what a backup may take, what the file
// provider shares, what is packaged, how the release is shrunk, and that every plugin the app
// calls is part of the build.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Paths are resolved from the folder above this script, so the working directory does not matter.
 * A missing file throws and fails the test that reads it.
 */
const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * Returns the first match in the text, or undefined when the attribute is absent, which then fails
 * the `toBe` checks below.
 */
const attribute = (xml, name) => new RegExp(`${name}="([^"]*)"`).exec(xml)?.[1];

describe('the Android release settings', () => {
  it('asks only for the permissions the app uses', () => {
    // The names are sorted so their order in the manifest is free, while the exact comparison
    // fails on an added permission as well as a lost one. The expected list must therefore stay
    // alphabetical.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)]
      .map((match) => match[1])
      .sort();
    expect(permissions).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
    ]);
  });

  it('allows plain http only in debug builds, and only to the emulator and loopback hosts', () => {
    expect(attribute(manifest, 'android:usesCleartextTraffic')).toBe('false');
    expect(attribute(manifest, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    expect(release).not.toContain('<certificates src="user"');
    // Same resource name as the release file but in the debug source set, which takes precedence
    // over main in debug builds.
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    const cleartext = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(
      debug,
    )?.[1];
    const hosts = [...(cleartext ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]);
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    expect(debug).not.toContain('includeSubdomains="true"');
    // Capacitor has its own cleartext switch, so the network rules alone would not settle the
    // matter.
    expect(read('capacitor.config.json')).not.toMatch(/"cleartext"\s*:\s*true/);
  });

  it('keeps the secure storage, the preferences, the WebView storage and the database out of every backup', () => {
    // The plugins' own file names, so a rename in a plugin fails here.
    const plugin = read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    const prefsFile = /"(\w*SharedPreferences)"/.exec(plugin)?.[1];
    expect(prefsFile).toBeTruthy();
    const preferences = read(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    );
    const preferencesFile = /DEFAULTS\.group = "(\w+)"/.exec(preferences)?.[1];
    expect(preferencesFile).toBeTruthy();
    // The app keeps the plugin's default group.
    expect(JSON.parse(read('capacitor.config.json')).plugins?.Preferences?.group).toBeUndefined();
    expect(attribute(manifest, 'android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(attribute(manifest, 'android:fullBackupContent')).toBe('@xml/backup_rules');
    const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    const sections = [
      /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(extraction)?.[1],
      /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(extraction)?.[1],
      read('android/app/src/main/res/xml/backup_rules.xml'),
    ];
    for (const rules of sections) {
      expect(rules).toContain(`<exclude domain="sharedpref" path="${prefsFile}.xml" />`);
      expect(rules).toContain(`<exclude domain="sharedpref" path="${preferencesFile}.xml" />`);
      expect(rules).toContain('<exclude domain="root" path="app_webview" />');
      expect(rules).toContain('<exclude domain="database" path="." />');
    }
  });

  it("lets the file provider share only the camera plugin's photo folder and the cache", () => {
    const camera = read(
      'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java',
    );
    expect(camera).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    const paths = [
      ...read('android/app/src/main/res/xml/file_paths.xml').matchAll(/<([\w-]+-path) ([^>]*)\/>/g),
    ].map(([, kind, rest]) => `${kind} ${attribute(rest, 'path')}`);
    expect(paths.sort()).toEqual(['cache-path .', 'external-files-path Pictures/']);
  });

  it('packages the .env with the web app and leaves out the build metadata and compressed copies', () => {
    const pattern = /ignoreAssetsPattern\s*=\s*'([^']*)'/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    // The packaging tool's rule: ":"-separated names, "!" only silences the warning, "*" at either end.
    const ignored = (name, isDir = false) =>
      pattern.split(':').some((token) => {
        let glob = token.replace(/^!/, '');
        if (glob.startsWith('<dir>')) {
          if (!isDir) return false;
          glob = glob.slice(5);
        } else if (glob.startsWith('<file>')) {
          if (isDir) return false;
          glob = glob.slice(6);
        }
        const source = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replaceAll('*', '.*');
        return new RegExp(`^${source}$`, 'i').test(name);
      });
    expect(pattern).not.toBe('');
    for (const kept of [
      '.env',
      'index.html',
      'boot-DNyTDevF.js',
      'sqlite3-1OfyVWLO.wasm',
      'manifest.webmanifest',
    ]) {
      expect([kept, ignored(kept)]).toEqual([kept, false]);
    }
    expect(ignored('assets', true)).toBe(false);
    for (const left of ['boot-DNyTDevF.js.br', 'index.html.gz', '.git', '.DS_Store']) {
      expect([left, ignored(left)]).toEqual([left, true]);
    }
    expect(ignored('.vite', true)).toBe(true);
  });

  it('shrinks the release build with the rules Capacitor and the plugins need', () => {
    const gradle = read('android/app/build.gradle');
    const release = /release\s*\{([\s\S]*?)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    // Capacitor's own consumer rules keep the plugin classes the bridge calls by name.
    const core = read('node_modules/@capacitor/android/capacitor/build.gradle');
    expect(core).toContain("consumerProguardFiles 'proguard-rules.pro'");
    expect(read('node_modules/@capacitor/android/capacitor/proguard-rules.pro')).toContain(
      '-keep @com.getcapacitor.annotation.CapacitorPlugin public class *',
    );
    // Every native package of the plugins the app uses is kept whole.
    const rules = read('android/app/proguard-rules.pro');
    const pkg = JSON.parse(read('package.json'));
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) =>
        /capacitor/.test(name) && !['@capacitor/core', '@capacitor/android', '@capacitor/cli'].includes(name),
    );
    const kept = [...rules.matchAll(/^-keep class ([\w.]+)\.\*\* \{ \*; \}$/gm)].map((match) => match[1]);
    for (const name of plugins) {
      const main = new URL(`../node_modules/${name}/android/src/main/`, import.meta.url);
      const source = readdirSync(main, { recursive: true }).find((file) => /\.(java|kt)$/.test(String(file)));
      const packageName = /^package ([\w.]+)/m.exec(readFileSync(new URL(String(source), main), 'utf8'))?.[1];
      expect([name, kept.some((prefix) => `${packageName}.`.startsWith(`${prefix}.`))]).toEqual([name, true]);
    }
  });

  it('registers every Capacitor plugin of the app, and its own screen protection plugin', () => {
    const pkg = JSON.parse(read('package.json'));
    // Picks plugins by package name from the runtime dependencies, leaving out Capacitor's core,
    // platform and command line packages, which are not plugins. A newly added plugin is covered
    // without editing this test.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) =>
        /capacitor/.test(name) && !['@capacitor/core', '@capacitor/android', '@capacitor/cli'].includes(name),
    );
    const gradle = read('android/app/capacitor.build.gradle');
    for (const name of plugins) {
      expect(gradle).toContain(`implementation project(':${name.replace('@', '').replace('/', '-')}')`);
    }
    // The app's own plugin is no npm package, so the loop above cannot cover it; it has to be
    // registered in the main activity.
    expect(read('android/app/src/main/java/uz/zumo/tolv/MainActivity.java')).toContain(
      'registerPlugin(ScreenSecurityPlugin.class)',
    );
    const native = read('android/app/src/main/java/uz/zumo/tolv/ScreenSecurityPlugin.java');
    const web = read('src/utils/platform/native_screen_security.ts');
    // The bridge joins the two sides by this string, so it is read from the Java annotation and
    // looked for in the TypeScript. Renaming it on one side fails here rather than on a device.
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(native)?.[1];
    expect(web).toContain(`registerPlugin<ScreenSecurityPlugin>('${name}')`);
    // The Android window flag that keeps a screen out of screenshots and screen recordings.
    expect(native).toContain('FLAG_SECURE');
  });

  it('offers the launcher shortcut "Yangi xarid", which starts the app at the web shortcut\'s address', () => {
    const activity = /<activity[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toContain(
      '<meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts" />',
    );
    const shortcuts = read('android/app/src/main/res/xml/shortcuts.xml');
    const intents = [...shortcuts.matchAll(/<intent([^>]*)\/>/g)].map((match) => match[1]);
    expect(intents).toHaveLength(1);
    expect(attribute(intents[0], 'android:action')).toBe('android.intent.action.VIEW');
    expect(attribute(intents[0], 'android:targetPackage')).toBe('uz.zumo.tolv');
    expect(attribute(intents[0], 'android:targetClass')).toBe('uz.zumo.tolv.MainActivity');
    // The app's own origin in the WebView (Capacitor's default), with the web manifest's address.
    const config = JSON.parse(read('capacitor.config.json'));
    expect([config.server?.hostname, config.server?.androidScheme]).toEqual([undefined, undefined]);
    const data = new URL(attribute(intents[0], 'android:data'));
    expect(data.origin).toBe('https://localhost');
    const web = /shortcuts:[\s\S]*?url: '([^']+)'/.exec(read('pwa.config.ts'))?.[1];
    expect(`.${data.pathname}${data.search}`).toBe(web);
    const label = attribute(shortcuts, 'android:shortcutShortLabel').replace('@string/', '');
    for (const [folder, text] of [
      ['values', 'Yangi xarid'],
      ['values-ru', 'Новая покупка'],
      ['values-en', 'New purchase'],
    ]) {
      expect(read(`android/app/src/main/res/${folder}/strings.xml`)).toContain(
        `<string name="${label}">${text}</string>`,
      );
    }
    const icon = attribute(shortcuts, 'android:icon').replace('@drawable/', '');
    expect(read(`android/app/src/main/res/drawable/${icon}.xml`)).toContain('<vector');
  });

  it('carries the app id, the name and our own icons', () => {
    // Compares these two keys and lets the config hold others. The id must agree with the
    // `applicationId` that Gradle builds with, checked next.
    expect(JSON.parse(read('capacitor.config.json'))).toMatchObject({
      appId: 'uz.zumo.tolv',
      appName: 'ZUMO Tolv',
    });
    expect(read('android/app/build.gradle')).toContain('applicationId "uz.zumo.tolv"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">ZUMO Tolv</string>',
    );
    // The template's robot artwork is gone; the adaptive icon is the logo on the splash red.
    const icon = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toContain('@mipmap/ic_launcher_foreground');
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain('#F44336');
  });
});
