/**
 * Regenerates and syncs the Android and iOS projects: the web build, the Capacitor command line
 * (tools/cap, with its own Node 22), `cap add` for a missing platform, `cap sync`, then this app's
 * native configuration. Run from anywhere: `npm run native:sync [-- --configuration <name>]
 * [--settings <module exporting DEFAULT_SETTINGS>]`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import type { AppSettings } from '../../src/core/settings';
import { applyNativeConfiguration, readNativeInputs } from './configure';

const root = resolve(import.meta.dirname, '../..');
const tools = join(root, 'tools/cap');
const toolsBin = join(tools, 'node_modules/.bin');
const cli = join(tools, 'node_modules/@capacitor/cli/bin/capacitor');

function run(
  command: string,
  args: readonly string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): void {
  console.warn(`> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: options.cwd ?? root, env: options.env, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} ended with status ${result.status}`);
}

function modified(file: string): number {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

/** Installs the command line and its Node 22 when they are missing or older than the lock file. */
function installTools(): void {
  if (modified(join(tools, 'node_modules/.package-lock.json')) >= modified(join(tools, 'package-lock.json')))
    return;
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tools });
}

/** The command line, run by the tools' own Node from the project root; non-interactive, so it sends no usage data. */
function cap(...args: string[]): void {
  run(join(toolsBin, 'node'), [cli, ...args], {
    env: { ...process.env, PATH: `${toolsBin}${delimiter}${process.env['PATH'] ?? ''}`, CI: '1' },
  });
}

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
    if (!existsSync(join(root, platform))) cap('add', platform);
  }
  cap('sync');
  const changed = applyNativeConfiguration(root, readNativeInputs(root, settings));
  console.warn(changed.length ? `configured: ${changed.join(', ')}` : 'configuration: already in place');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
