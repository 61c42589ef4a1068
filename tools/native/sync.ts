/**
 * Regenerates and syncs the Android and iOS projects: the web build, the Capacitor command line
 * (tools/cap, with its own Node 22), `cap add` for a missing platform, `cap sync`, then this app's
 * native configuration. Run from anywhere: `npm run native:sync [-- --configuration <name>]
 * [--settings <module exporting DEFAULT_SETTINGS>]`.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import type { AppSettings } from '../../src/core/settings';
import { cap, installTools, root, run } from './cap';
import { applyNativeConfiguration, readNativeInputs } from './configure';

async function settingsFrom(module: string | undefined): Promise<AppSettings> {
  if (!module) return (await import('../../src/core/settings')).DEFAULT_SETTINGS;
  const loaded = (await import(pathToFileURL(resolve(module)).href)) as { DEFAULT_SETTINGS?: AppSettings };
  if (!loaded.DEFAULT_SETTINGS) throw new Error(`${module} exports no DEFAULT_SETTINGS`);
  return loaded.DEFAULT_SETTINGS;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { configuration: { type: 'string' }, settings: { type: 'string' } },
  });
  const settings = await settingsFrom(values.settings);

  run('npm', [
    'run',
    'build',
    ...(values.configuration ? ['--', `--configuration=${values.configuration}`] : []),
  ]);
  installTools();
  for (const platform of ['android', 'ios']) {
    if (!existsSync(join(root, platform))) cap(['add', platform]);
  }
  cap(['sync']);
  const changed = applyNativeConfiguration(root, readNativeInputs(root, settings));
  console.warn(changed.length ? `configured: ${changed.join(', ')}` : 'configuration: already in place');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
