import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { childElements, parseXml } from './xml';

/** A native plugin among the app's packages, found as the Capacitor command line finds it. */
export interface NativePlugin {
  /** The package name, e.g. "@capacitor/camera". */
  readonly id: string;
  readonly kind: 'capacitor' | 'cordova';
  /** The package folder. */
  readonly dir: string;
  /** The plugin's Android project folder, relative to `dir` (Capacitor plugins with an Android side). */
  readonly androidSrc?: string;
  /** True when the plugin has an iOS side. */
  readonly ios: boolean;
}

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
  readonly capacitor?: {
    readonly android?: { readonly src?: string };
    readonly ios?: { readonly src?: string };
  };
}

function readPackage(dir: string): PackageJson {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
}

/** Each installed package of package.json that carries a Capacitor or a Cordova plugin. */
export function installedPlugins(root: string): NativePlugin[] {
  const app = readPackage(root);
  const ids = [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  const plugins: NativePlugin[] = [];
  for (const id of ids) {
    const dir = join(root, 'node_modules', id);
    const meta = readPackage(dir);
    if (meta.capacitor) {
      plugins.push({
        id,
        kind: 'capacitor',
        dir,
        androidSrc: meta.capacitor.android?.src,
        ios: !!meta.capacitor.ios,
      });
    } else if (existsSync(join(dir, 'plugin.xml'))) {
      plugins.push({ id, kind: 'cordova', dir, ios: cordovaPlatform(dir, 'ios') !== undefined });
    }
  }
  return plugins;
}

function cordovaPlatform(dir: string, platform: 'android' | 'ios'): Element | undefined {
  const file = join(dir, 'plugin.xml');
  const plugin = parseXml(readFileSync(file, 'utf8'), file).documentElement;
  return childElements(plugin, 'platform').find((element) => element.getAttribute('name') === platform);
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function permissionsIn(parent: Element): string[] {
  return [...parent.getElementsByTagName('uses-permission')].map(
    (element) => element.getAttributeNS(ANDROID_NS, 'name') ?? '',
  );
}

/** The Android permissions the plugins' own manifests declare: they merge into the app's at build. */
export function pluginAndroidPermissions(plugins: readonly NativePlugin[]): Set<string> {
  const permissions = new Set<string>();
  for (const plugin of plugins) {
    if (plugin.kind === 'capacitor' && plugin.androidSrc) {
      const file = join(plugin.dir, plugin.androidSrc, 'src/main/AndroidManifest.xml');
      if (!existsSync(file)) continue;
      permissionsIn(parseXml(readFileSync(file, 'utf8'), file).documentElement).forEach((p) =>
        permissions.add(p),
      );
    } else if (plugin.kind === 'cordova') {
      const android = cordovaPlatform(plugin.dir, 'android');
      const manifestEdits = (android ? childElements(android, 'config-file') : []).filter((element) =>
        (element.getAttribute('target') ?? '').endsWith('AndroidManifest.xml'),
      );
      manifestEdits.forEach((edit) => permissionsIn(edit).forEach((p) => permissions.add(p)));
    }
  }
  return permissions;
}
