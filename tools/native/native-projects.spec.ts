/*
 * Holds the checked-in Android and iOS projects against the values they must agree with: the
 * Capacitor configuration, the default settings, the translation catalogs and the plugins
 * installed in node_modules. Small readers and parsers at the top turn native files into elements,
 * key-value records or lists of regular expression matches, which the tests compare with expected
 * values built from those sources. The plugin list and the main native files are read while the
 * tests are being collected, so one that cannot be read stops the run before any test starts. The
 * last group recomputes the configured files in memory and compares them with the disk; nothing is
 * written.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import config from '../../capacitor.config';
import { DEFAULT_SETTINGS } from '../../src/core/settings';
import { STATUS_BAR_COLOR } from '../../src/platform/status-bar';
import {
  AD_APPLICATION_ID_KEYS,
  AD_NETWORK_SKADNETWORK_ID,
  configureAndroidManifest,
  configuredNativeFiles,
  configureInfoPlist,
  type Language,
  NATIVE_FILES,
  type PermissionReasons,
  readNativeInputs,
  TRANSLATED_LANGUAGES,
  USAGE_DESCRIPTION_KEYS,
} from './configure';
import { parsePlist } from './plist';
import { installedPlugins, pluginAndroidPermissions } from './plugins';
import { childElements, parseXml } from './xml';

// These checks read the committed projects only: they need neither the Capacitor command line nor Node 22.
const root = resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const xml = (file: string) => parseXml(read(file), file).documentElement;
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const androidName = (element: Element) => element.getAttributeNS(ANDROID_NS, 'name');

const plugins = installedPlugins(root);
/**
 * The cast checks nothing at run time: a catalog without the group gives undefined here, and the
 * test fails when it looks up a reason in it.
 */
const reasons = (language: Language) =>
  (JSON.parse(read(`src/assets/i18n/${language}.json`)) as { permissionReasons: PermissionReasons })
    .permissionReasons;

/** The key-value pairs of a .strings file; throws on a line that is neither an entry, a comment nor blank. */
function parseStrings(text: string, file: string): Record<string, string> {
  const entries: Record<string, string> = {};
  const unquote = (quoted: string) => quoted.replace(/\\n/g, '\n').replace(/\\(["\\])/g, '$1');
  // Comments go first, over the whole text, because one may span several lines; after that each
  // remaining line can be judged alone.
  for (const line of text.replace(/\/\*[\s\S]*?\*\//g, '').split('\n')) {
    if (!line.trim()) continue;
    // Inside the quotes a backslash always takes the next character with it, so an escaped quote
    // does not end the string: "a\"b" = "c"; gives the key a"b and the value c. The anchors also
    // demand the single spaces around the equals sign and the closing semicolon.
    const entry = /^"((?:[^"\\]|\\.)*)" = "((?:[^"\\]|\\.)*)";$/.exec(line);
    if (!entry) throw new Error(`${file}: not a .strings entry: ${line}`);
    // Both groups take part in every match, so the empty fallbacks only satisfy the type checker.
    // A repeated key keeps its last value.
    entries[unquote(entry[1] ?? '')] = unquote(entry[2] ?? '');
  }
  return entries;
}

/** The Swift package name the Capacitor command line gives a plugin package. */
function swiftPackageName(id: string): string {
  const name = id
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (m) => (m[1] ?? '').toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
}

const gradleName = (id: string) => id.replace('@', '').replace('/', '-');
/**
 * Returns the first capture group of every match. The pattern needs the g flag, or matchAll
 * throws.
 */
const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

describe('the committed Android project', () => {
  const manifest = xml(NATIVE_FILES.androidManifest);
  const [application] = childElements(manifest, 'application');

  it('is the app that capacitor.config.ts names', () => {
    const build = read('android/app/build.gradle');
    expect(build).toContain(`namespace = "${config.appId}"`);
    expect(build).toContain(`applicationId "${config.appId}"`);
    const strings = childElements(xml('android/app/src/main/res/values/strings.xml'), 'string');
    expect(strings.find((s) => s.getAttribute('name') === 'app_name')?.textContent).toBe(config.appName);
    // Java wants the folders to mirror the package, so an identifier such as com.example.app leads
    // to com/example/app. Changing appId therefore means moving this file as well as editing its
    // package line.
    const activity = `android/app/src/main/java/${config.appId.replace(/\./g, '/')}/MainActivity.java`;
    expect(read(activity)).toContain(`package ${config.appId};`);
  });

  it("carries the settings' ad application identifier and holds its activity in portrait", () => {
    const adId = childElements(application, 'meta-data').find(
      (m) => androidName(m) === AD_APPLICATION_ID_KEYS.android,
    );
    expect(adId?.getAttributeNS(ANDROID_NS, 'value')).toBe(DEFAULT_SETTINGS.adApplicationId.android);
    const activity = childElements(application, 'activity').find((a) => androidName(a) === '.MainActivity');
    expect(activity?.getAttributeNS(ANDROID_NS, 'screenOrientation')).toBe('portrait');
  });

  it('lets the share sheet and the file opener hand out files of the cache directory', () => {
    const provider = childElements(application, 'provider').find(
      (p) => androidName(p) === 'androidx.core.content.FileProvider',
    );
    // Single quotes keep the placeholder literal: the manifest holds it unexpanded, and Gradle
    // fills in the application identifier at build.
    expect(provider?.getAttributeNS(ANDROID_NS, 'authorities')).toBe('${applicationId}.fileprovider');
    const [paths] = childElements(provider!, 'meta-data');
    expect(paths?.getAttributeNS(ANDROID_NS, 'resource')).toBe('@xml/file_paths');
    // A path of "." stands for the whole cache directory, so a file placed directly in it can be
    // shared.
    const cacheIn = (file: string) =>
      childElements(xml(file), 'cache-path').map((p) => p.getAttribute('path'));
    expect(cacheIn(NATIVE_FILES.androidFilePaths)).toContain('.');
    // The file opener opens through a provider of its own, which its manifest merges in.
    const opener = 'node_modules/@capacitor-community/file-opener/android/src/main';
    expect(read(`${opener}/AndroidManifest.xml`)).toContain('@xml/file_opener_paths');
    expect(cacheIn(`${opener}/res/xml/file_opener_paths.xml`)).toContain('.');
  });

  it('declares no permission itself: the plugins bring the network access the ads need, and nothing more', () => {
    const own = childElements(manifest, 'uses-permission').map(androidName);
    expect(own).toEqual([]);
    // The exact list makes a plugin upgrade that brings another permission fail here, so the
    // addition has to be accepted by hand.
    expect([...pluginAndroidPermissions(plugins)].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
  });

  it('builds every Capacitor plugin of package.json, and the Cordova ones in Capacitor’s Cordova project', () => {
    const settings = read('android/capacitor.settings.gradle');
    const android = plugins.filter((p) => p.kind === 'capacitor' && p.androidSrc);
    // Comparing whole sorted lists catches a leftover project of a removed plugin as well as a
    // missing one, while the order of the lines stays free. Capacitor's own Android library is
    // included here besides the plugins.
    expect(matches(settings, /^include '(.+)'$/gm).sort()).toEqual(
      [':capacitor-android', ...android.map((p) => `:${gradleName(p.id)}`)].sort(),
    );
    for (const plugin of android) {
      expect(settings).toContain(
        `project(':${gradleName(plugin.id)}').projectDir = new File('../node_modules/${plugin.id}/${plugin.androidSrc}')`,
      );
    }
    expect(
      matches(read('android/app/capacitor.build.gradle'), /implementation project\('(.+)'\)/g).sort(),
    ).toEqual(android.map((p) => `:${gradleName(p.id)}`).sort());
    // Capacitor builds the Cordova plugins' Android sources in a project of its own, generated at sync.
    expect(read('android/settings.gradle')).toContain("include ':capacitor-cordova-android-plugins'");
    expect(read('android/app/build.gradle')).toContain(
      "implementation project(':capacitor-cordova-android-plugins')",
    );
  });
});

describe('the committed iOS project', () => {
  const plist = parsePlist(read(NATIVE_FILES.infoPlist), NATIVE_FILES.infoPlist);
  const project = read(NATIVE_FILES.xcodeProject);

  it('is the app that capacitor.config.ts names', () => {
    // The identifier is repeated for each build configuration. The set folds equal values
    // together, so a single configuration that differs adds a second member and fails the
    // comparison.
    const bundleIds = matches(project, /PRODUCT_BUNDLE_IDENTIFIER = (.+);/g);
    expect(bundleIds.length).toBeGreaterThan(0);
    expect(new Set(bundleIds)).toEqual(new Set([config.appId]));
    expect(plist['CFBundleDisplayName']).toBe(config.appName);
  });

  it("carries the settings' ad application identifier and the ad network's SKAdNetwork entry", () => {
    expect(plist[AD_APPLICATION_ID_KEYS.ios]).toBe(DEFAULT_SETTINGS.adApplicationId.ios);
    expect(plist['SKAdNetworkItems']).toContainEqual({ SKAdNetworkIdentifier: AD_NETWORK_SKADNETWORK_ID });
  });

  it.each(['en', ...TRANSLATED_LANGUAGES] as const)(
    'explains in %s why it asks for the camera, the photo library and tracking',
    (language) => {
      const file = NATIVE_FILES.infoPlistStrings(language);
      // English has no .strings file in this setup; its texts sit in Info.plist itself, under the
      // same keys.
      const texts = language === 'en' ? plist : parseStrings(read(file), file);
      const english = reasons('en');
      for (const [reason, key] of Object.entries(USAGE_DESCRIPTION_KEYS)) {
        const text = reasons(language)[reason as keyof PermissionReasons];
        expect(text.length, `${language} ${reason}`).toBeGreaterThan(20);
        // A text equal to the English one counts as not yet translated.
        if (language !== 'en')
          expect(text, `${language} ${reason}`).not.toBe(english[reason as keyof PermissionReasons]);
        expect(texts[key], `${key} in ${language}`).toBe(text);
      }
    },
  );

  it('lists the three translations in the Xcode project, built into the app', () => {
    const regions = /knownRegions = \(([^)]*)\);/.exec(project)?.[1] ?? '';
    // Splitting leaves empty strings at the ends and the project may list further regions, so only
    // the presence of the expected languages is checked.
    expect(regions.split(/[\s,]+/)).toEqual(expect.arrayContaining(['en', ...TRANSLATED_LANGUAGES]));
    // Group 1 is the identifier of the variant group, needed below to find its build file; group 2
    // is the list of its children.
    const group =
      /\t\t(\w+) \/\* InfoPlist\.strings \*\/ = \{\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = \(([^)]*)\)/.exec(
        project,
      );
    const children = matches(group?.[2] ?? '', /(\w+) \/\*/g);
    // Follows each child's identifier to its file reference and takes the path there. Excluding
    // the closing brace keeps the search inside that one object.
    const paths = children.map(
      (id) => new RegExp(`${id} /\\* \\w+ \\*/ = \\{[^}]*path = ([^;]+);`).exec(project)?.[1],
    );
    expect(paths.sort()).toEqual(TRANSLATED_LANGUAGES.map((l) => `${l}.lproj/InfoPlist.strings`).sort());
    // Being listed is not enough to ship: a build file must point at the variant group, and the
    // Resources phase must name that build file. If either link is absent, the value is not true
    // and the check fails.
    const buildFile = new RegExp(
      `(\\w+) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group?.[1]} `,
    ).exec(project)?.[1];
    const resources = /isa = PBXResourcesBuildPhase;[^)]*files = \(([^)]*)\)/.exec(project)?.[1] ?? '';
    expect(buildFile && resources.includes(buildFile)).toBe(true);
    for (const language of TRANSLATED_LANGUAGES)
      expect(existsSync(join(root, NATIVE_FILES.infoPlistStrings(language)))).toBe(true);
  });

  it('holds the app in portrait, on iPad full screen', () => {
    expect(plist['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(plist['UIRequiresFullScreen']).toBe(true);
    // The status bar plugin styles the bar only with view controller-based appearance.
    expect(plist['UIViewControllerBasedStatusBarAppearance']).toBe(true);
  });

  it('builds every iOS plugin of package.json through Package.swift, against the installed Capacitor', () => {
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const ios = JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string };
    expect(swift).toContain(
      `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${ios.version}")`,
    );
    const expected = plugins
      .filter((p) => p.ios)
      .map((p) => {
        const name = swiftPackageName(p.id);
        // Paths are relative to the folder of Package.swift: three levels up is the project root,
        // two levels up is the ios folder, where the Cordova plugins' sources are generated.
        const path =
          p.kind === 'capacitor'
            ? `../../../node_modules/${p.id}`
            : `../../capacitor-cordova-ios-plugins/sources/${name}`;
        return `.package(name: "${name}", path: "${path}")`;
      });
    // The pattern asks for a name first, so the Capacitor dependency, which is given by url, stays
    // out of this list.
    expect(matches(swift, /(\.package\(name: .+\))/g).sort()).toEqual(expected.sort());
    // Each plugin's own package must accept that Capacitor, or Xcode cannot resolve the packages.
    const accepted = plugins
      .filter((p) => p.kind === 'capacitor' && p.ios)
      .map((p) => [
        p.id,
        /capacitor-swift-pm\.git",\s*from:\s*"(\d+)\./.exec(
          readFileSync(join(p.dir, 'Package.swift'), 'utf8'),
        )?.[1],
      ]);
    // Pairs each plugin with the installed major version, 7 for a version like 7.4.2, so a failure
    // shows which plugin is behind. A manifest without a matching "from" gives undefined and fails
    // too.
    expect(accepted).toEqual(accepted.map(([id]) => [id, ios.version.split('.')[0]]));
    // The back-reference keeps only products named like their package, which is how the plugins
    // appear.
    expect(matches(swift, /\.product\(name: "(\w+)", package: "\1"\)/g).sort()).toEqual(
      plugins
        .filter((p) => p.ios)
        .map((p) => swiftPackageName(p.id))
        .sort(),
    );
  });
});

describe('the native configuration', () => {
  it('is in place in both projects (npm run native:sync writes it)', () => {
    const inputs = readNativeInputs(root, DEFAULT_SETTINGS);
    // The contents are computed from what the files hold now, so equality also means that applying
    // the configuration again would change nothing.
    for (const { file, content } of configuredNativeFiles(root, inputs)) {
      expect(read(file), `${file} differs from what npm run native:sync writes`).toBe(content);
    }
  });

  it('starts the app with the status bar that start-up styles and the splash up until start-up hides it', () => {
    expect(config.plugins.StatusBar).toEqual({
      overlaysWebView: false,
      backgroundColor: STATUS_BAR_COLOR,
      style: 'DARK',
    });
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
  });

  it.each([
    ['AndroidManifest.xml', NATIVE_FILES.androidManifest, configureAndroidManifest, 'android'],
    ['Info.plist', NATIVE_FILES.infoPlist, configureInfoPlist, 'ios'],
  ] as const)(
    'puts release identifiers into %s in place of the test ones, and keeps them',
    (_, file, configure, platform) => {
      const release = {
        ...readNativeInputs(root, DEFAULT_SETTINGS),
        adApplicationId: { android: 'ca-app-pub-1~1', ios: 'ca-app-pub-2~2' },
      };
      const once = configure(read(file), release);
      expect(once).toContain(release.adApplicationId[platform]);
      expect(once).not.toContain(DEFAULT_SETTINGS.adApplicationId[platform]);
      // A second pass must find the identifier it wrote and replace it in place; adding another
      // entry or shifting the layout would make the texts differ.
      expect(configure(once, release)).toBe(once);
    },
  );
});
