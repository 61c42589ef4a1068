import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { AppSettings } from '../../src/core/settings';
import { parsePlist, type PlistValue, serializePlist, serializeStrings } from './plist';
import { installedPlugins, pluginAndroidPermissions } from './plugins';
import { childElements, insertIndented, parseXml, serializeXml } from './xml';

/** The catalog group "permissionReasons": why the app asks iOS for each protected service. */
export interface PermissionReasons {
  readonly camera: string;
  readonly photoLibrary: string;
  readonly tracking: string;
}

/** Info.plist carries the English texts; each of these languages has an InfoPlist.strings. */
export const TRANSLATED_LANGUAGES = ['pt', 'es', 'de'] as const;
export type Language = 'en' | (typeof TRANSLATED_LANGUAGES)[number];

/** The Info.plist key of each reason. */
export const USAGE_DESCRIPTION_KEYS: Readonly<Record<keyof PermissionReasons, string>> = {
  camera: 'NSCameraUsageDescription',
  photoLibrary: 'NSPhotoLibraryUsageDescription',
  tracking: 'NSUserTrackingUsageDescription',
};

const USAGE_COMMENTS: Readonly<Record<keyof PermissionReasons, string>> = {
  camera: 'Asked before the camera takes the photo of a resume.',
  photoLibrary: 'Asked before a photo of a resume is chosen from the photo library.',
  tracking: 'Asked at start, before the first ad is requested.',
};

/** The native files this app configures, relative to the project root. */
export const NATIVE_FILES = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidFilePaths: 'android/app/src/main/res/xml/file_paths.xml',
  androidStyles: 'android/app/src/main/res/values/styles.xml',
  infoPlist: 'ios/App/App/Info.plist',
  infoPlistStrings: (language: Language) => `ios/App/App/${language}.lproj/InfoPlist.strings`,
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/** The Android manifest key and the Info.plist key of the ad service's application identifier. */
export const AD_APPLICATION_ID_KEYS = {
  android: 'com.google.android.gms.ads.APPLICATION_ID',
  ios: 'GADApplicationIdentifier',
} as const;

/** The ad network's own SKAdNetwork identifier, which its iOS SDK asks every app to list. */
export const AD_NETWORK_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

/** What the configuration is made from. */
export interface NativeInputs {
  readonly adApplicationId: AppSettings['adApplicationId'];
  readonly reasons: Readonly<Record<Language, PermissionReasons>>;
  /** Permissions the plugins' own manifests declare; they merge into the app's at build. */
  readonly pluginPermissions: ReadonlySet<string>;
}

/** The inputs from the project: the catalogs' reasons, the installed plugins, and the given settings. */
export function readNativeInputs(root: string, settings: AppSettings): NativeInputs {
  const reasons = {} as Record<Language, PermissionReasons>;
  for (const language of ['en', ...TRANSLATED_LANGUAGES] as const) {
    const file = join(root, 'src/assets/i18n', `${language}.json`);
    const catalog = JSON.parse(readFileSync(file, 'utf8')) as { permissionReasons?: PermissionReasons };
    if (!catalog.permissionReasons) throw new Error(`${file} lacks the group "permissionReasons"`);
    reasons[language] = catalog.permissionReasons;
  }
  return {
    adApplicationId: settings.adApplicationId,
    reasons,
    pluginPermissions: pluginAndroidPermissions(installedPlugins(root)),
  };
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';
const ANDROID_XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

function withAndroidName(elements: Element[], name: string): Element | undefined {
  return elements.find((element) => element.getAttributeNS(ANDROID_NS, 'name') === name);
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A start tag with the attribute set: its value replaced, or the attribute added in the tag's own layout. */
function withAttribute(tag: string, name: string, value: string): string {
  const quoted = `"${escapeAttribute(value)}"`;
  const existing = new RegExp(`(\\s${name}=)"[^"]*"`);
  if (existing.test(tag)) return tag.replace(existing, (_, head: string) => `${head}${quoted}`);
  // Attributes one per line get the new one on a line of its own, at their indentation.
  const lineIndent = /\n([ \t]+)\S[^\n]*=/.exec(tag)?.[1];
  const separator = lineIndent ? `\n${lineIndent}` : ' ';
  return tag.replace(/\s*(\/?>)$/, (_, end: string) => `${separator}${name}=${quoted}${end}`);
}

/** The text with the start tag that `pattern` finds changed by `edit`; throws when there is none. */
function editTag(text: string, pattern: RegExp, what: string, edit: (tag: string) => string): string {
  const match = pattern.exec(text);
  if (!match) throw new Error(`${NATIVE_FILES.androidManifest} lacks ${what}`);
  return text.slice(0, match.index) + edit(match[0]) + text.slice(match.index + match[0].length);
}

/**
 * The app's manifest: held in portrait (app-open ads are laid out for the app's orientation), the
 * ad service's application identifier, and no permission that a plugin's manifest already brings.
 * Edited as text, so the file keeps its layout; it is parsed before and after.
 */
export function configureAndroidManifest(xml: string, inputs: NativeInputs): string {
  const document = parseXml(xml, NATIVE_FILES.androidManifest);
  const [application] = childElements(document.documentElement, 'application');
  if (!application || !withAndroidName(childElements(application, 'activity'), '.MainActivity')) {
    throw new Error(`${NATIVE_FILES.androidManifest} lacks the main activity`);
  }
  let text = editTag(
    xml,
    /<activity\b[^>]*\sandroid:name="\.MainActivity"[^>]*>/,
    'the main activity',
    (tag) => withAttribute(tag, 'android:screenOrientation', 'portrait'),
  );

  const adIdTag = new RegExp(
    `<meta-data\\b[^>]*\\sandroid:name="${AD_APPLICATION_ID_KEYS.android.replace(/\./g, '\\.')}"[^>]*>`,
  );
  if (withAndroidName(childElements(application, 'meta-data'), AD_APPLICATION_ID_KEYS.android)) {
    text = editTag(text, adIdTag, 'the ad identifier', (tag) =>
      withAttribute(tag, 'android:value', inputs.adApplicationId.android),
    );
  } else {
    text = editTag(
      text,
      /<application\b[^>]*>\n/,
      'the application',
      (tag) =>
        `${tag}\n        <!-- The ad service's application identifier (adApplicationId in src/core/settings.ts). -->\n` +
        `        <meta-data\n            android:name="${AD_APPLICATION_ID_KEYS.android}"\n` +
        `            android:value="${escapeAttribute(inputs.adApplicationId.android)}" />\n`,
    );
  }

  for (const permission of inputs.pluginPermissions) {
    const declared = new RegExp(
      `\\n[ \\t]*<uses-permission\\s+android:name="${permission.replace(/\./g, '\\.')}"\\s*/>`,
      'g',
    );
    text = text.replace(declared, '');
  }
  const merged = [...inputs.pluginPermissions]
    .map((name) => name.replace(/^android\.permission\./, ''))
    .sort();
  text = text.replace(
    /<!--\s*Permissions\b[\s\S]*?-->/,
    `<!-- Permissions: the plugins' own manifests declare what they need (${merged.join(', ')});\n` +
      `         the build merges them in, so none is repeated here. -->`,
  );

  parseXml(text, NATIVE_FILES.androidManifest);
  return text;
}

const OPT_OUT_ITEM = 'android:windowOptOutEdgeToEdgeEnforcement';

/**
 * The themes of the main activity keep the status bar apart from the content on Android 15, so the
 * bar takes the colour start-up sets and the content starts below it, as on earlier versions.
 * (Android 16 no longer offers this: there the content is laid out edge to edge.)
 */
export function configureAndroidStyles(xml: string): string {
  const document = parseXml(xml, NATIVE_FILES.androidStyles);
  const resources = document.documentElement;
  if (!resources.hasAttributeNS(XMLNS_NS, 'tools'))
    resources.setAttributeNS(XMLNS_NS, 'xmlns:tools', TOOLS_NS);
  for (const theme of ['AppTheme.NoActionBarLaunch', 'AppTheme.NoActionBar']) {
    const style = childElements(resources, 'style').find((element) => element.getAttribute('name') === theme);
    if (!style) throw new Error(`${NATIVE_FILES.androidStyles} lacks the theme ${theme}`);
    let item = childElements(style, 'item').find((element) => element.getAttribute('name') === OPT_OUT_ITEM);
    if (!item) {
      item = document.createElementNS(null, 'item');
      item.setAttribute('name', OPT_OUT_ITEM);
      insertIndented(style, item, '        ');
    }
    item.setAttributeNS(TOOLS_NS, 'tools:targetApi', '35');
    item.textContent = 'true';
  }
  return serializeXml(document, ANDROID_XML_DECLARATION);
}

/** The folders the app's FileProvider (`${applicationId}.fileprovider`) may hand to other apps. */
export const ANDROID_FILE_PATHS = `${ANDROID_XML_DECLARATION}
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <!-- The camera app writes a new picture into the app's external files folder. -->
    <external-path name="my_images" path="." />
    <!-- The share sheet sends "curriculumvitae.pdf" from the cache directory. The file opener has
         its own provider, whose paths (the cache directory among them) come with the plugin. -->
    <cache-path name="my_cache_images" path="." />
</paths>
`;

/** Info.plist: the ad service's identifier, the usage texts in English, the app held in portrait. */
export function configureInfoPlist(xml: string, inputs: NativeInputs): string {
  const plist: Record<string, PlistValue> = { ...parsePlist(xml, NATIVE_FILES.infoPlist) };
  plist[AD_APPLICATION_ID_KEYS.ios] = inputs.adApplicationId.ios;
  plist['SKAdNetworkItems'] = [{ SKAdNetworkIdentifier: AD_NETWORK_SKADNETWORK_ID }];
  for (const [reason, key] of Object.entries(USAGE_DESCRIPTION_KEYS)) {
    plist[key] = inputs.reasons.en[reason as keyof PermissionReasons];
  }
  plist['UISupportedInterfaceOrientations'] = ['UIInterfaceOrientationPortrait'];
  plist['UISupportedInterfaceOrientations~ipad'] = [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
  ];
  // An iPad app that leaves out landscape must run full screen (no split view), or the store refuses it.
  plist['UIRequiresFullScreen'] = true;
  return serializePlist(plist);
}

/** One language's InfoPlist.strings: the usage texts of Info.plist, translated. */
export function infoPlistStrings(reasons: PermissionReasons): string {
  return serializeStrings(
    (Object.keys(USAGE_DESCRIPTION_KEYS) as (keyof PermissionReasons)[]).map((reason) => ({
      key: USAGE_DESCRIPTION_KEYS[reason],
      value: reasons[reason],
      comment: USAGE_COMMENTS[reason],
    })),
  );
}

/** A stable Xcode object identifier (24 hex digits), so a regenerated project gets the same ones. */
function objectId(label: string): string {
  return createHash('sha1').update(`tavorin ${label}`).digest('hex').slice(0, 24).toUpperCase();
}

function section(text: string, name: string): { start: number; end: number } {
  const start = text.indexOf(`/* Begin ${name} section */\n`);
  const end = text.indexOf(`/* End ${name} section */`);
  if (start < 0 || end < start) throw new Error(`${NATIVE_FILES.xcodeProject} lacks its ${name} section`);
  return { start, end };
}

function ensureInSection(text: string, name: string, entry: string, replacing?: RegExp): string {
  const { start, end } = section(text, name);
  const body = text.slice(start, end);
  if (replacing?.test(body)) return text.slice(0, start) + body.replace(replacing, entry) + text.slice(end);
  if (body.includes(entry)) return text;
  return `${text.slice(0, end)}${entry}\n${text.slice(end)}`;
}

/** Adds the missing lines to the list that `list` finds (its groups: head, lines, tail). */
function ensureInList(text: string, list: RegExp, what: string, lines: readonly string[]): string {
  const match = list.exec(text);
  if (!match) throw new Error(`${NATIVE_FILES.xcodeProject} lacks ${what}`);
  const [whole, head = '', body = '', tail = ''] = match;
  const present = body.split('\n');
  const added = [...present, ...lines.filter((line) => !present.includes(line))];
  return text.replace(whole, `${head}${added.join('\n')}${tail}`);
}

/** The Xcode project lists the translated InfoPlist.strings and their languages. */
export function configureXcodeProject(text: string): string {
  const group = objectId('InfoPlist.strings');
  const buildFile = objectId('InfoPlist.strings in Resources');
  const fileRef = (language: string) => objectId(`InfoPlist.strings ${language}`);
  let project = ensureInSection(
    text,
    'PBXBuildFile',
    `\t\t${buildFile} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${group} /* InfoPlist.strings */; };`,
  );
  for (const language of TRANSLATED_LANGUAGES) {
    project = ensureInSection(
      project,
      'PBXFileReference',
      `\t\t${fileRef(language)} /* ${language} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; ` +
        `name = ${language}; path = ${language}.lproj/InfoPlist.strings; sourceTree = "<group>"; };`,
    );
  }
  const variantGroup =
    `\t\t${group} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n` +
    TRANSLATED_LANGUAGES.map((language) => `\t\t\t\t${fileRef(language)} /* ${language} */,\n`).join('') +
    `\t\t\t);\n\t\t\tname = InfoPlist.strings;\n\t\t\tsourceTree = "<group>";\n\t\t};`;
  project = ensureInSection(
    project,
    'PBXVariantGroup',
    variantGroup,
    new RegExp(`\\t\\t${group} /\\* InfoPlist\\.strings \\*/ = \\{\\n[\\s\\S]*?\\n\\t\\t\\};`),
  );
  project = ensureInList(
    project,
    /(\/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;\n\t\t\tchildren = \(\n)([\s\S]*?)(\n\t\t\t\);)/,
    'the App group',
    [`\t\t\t\t${group} /* InfoPlist.strings */,`],
  );
  project = ensureInList(
    project,
    /(\/\* Resources \*\/ = \{\n\t\t\tisa = PBXResourcesBuildPhase;\n\t\t\tbuildActionMask = \d+;\n\t\t\tfiles = \(\n)([\s\S]*?)(\n\t\t\t\);)/,
    'the Resources build phase',
    [`\t\t\t\t${buildFile} /* InfoPlist.strings in Resources */,`],
  );
  return ensureInList(
    project,
    /(knownRegions = \(\n)([\s\S]*?)(\n\t\t\t\);)/,
    'its known regions',
    TRANSLATED_LANGUAGES.map((language) => `\t\t\t\t${language},`),
  );
}

/** Every configured file with the content it must have, computed from what it holds now. */
export function configuredNativeFiles(
  root: string,
  inputs: NativeInputs,
): { file: string; content: string }[] {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  return [
    {
      file: NATIVE_FILES.androidManifest,
      content: configureAndroidManifest(read(NATIVE_FILES.androidManifest), inputs),
    },
    { file: NATIVE_FILES.androidStyles, content: configureAndroidStyles(read(NATIVE_FILES.androidStyles)) },
    { file: NATIVE_FILES.androidFilePaths, content: ANDROID_FILE_PATHS },
    { file: NATIVE_FILES.infoPlist, content: configureInfoPlist(read(NATIVE_FILES.infoPlist), inputs) },
    ...TRANSLATED_LANGUAGES.map((language) => ({
      file: NATIVE_FILES.infoPlistStrings(language),
      content: infoPlistStrings(inputs.reasons[language]),
    })),
    { file: NATIVE_FILES.xcodeProject, content: configureXcodeProject(read(NATIVE_FILES.xcodeProject)) },
  ];
}

/** Writes the configuration into the native projects; returns the files it changed. */
export function applyNativeConfiguration(root: string, inputs: NativeInputs): string[] {
  const changed: string[] = [];
  for (const { file, content } of configuredNativeFiles(root, inputs)) {
    const path = join(root, file);
    if (existsSync(path) && readFileSync(path, 'utf8') === content) continue;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
    changed.push(file);
  }
  return changed;
}
