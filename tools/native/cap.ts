/**
 * The Capacitor command line of tools/cap, run by that folder's own Node 22 from the project root
 * and installed first when it is missing: `npm run cap -- <command>`, e.g. `npm run cap -- run android`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, realpathSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const root = resolve(import.meta.dirname, '../..');
const tools = join(root, 'tools/cap');
const toolsBin = join(tools, 'node_modules/.bin');
const cli = join(tools, 'node_modules/@capacitor/cli/bin/capacitor');

/** Runs a command in the project root with the output shown; throws when it fails. */
export function run(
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

/** Installs the command line and its Node 22 when they are missing or older than their lock file. */
export function installTools(): void {
  if (modified(join(tools, 'node_modules/.package-lock.json')) >= modified(join(tools, 'package-lock.json')))
    return;
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tools });
}

/** The command line, non-interactive (so it neither prompts nor sends usage data), with Node 22 first on the path. */
export function cap(args: readonly string[]): void {
  run(join(toolsBin, 'node'), [cli, ...args], {
    env: { ...process.env, PATH: `${toolsBin}${delimiter}${process.env['PATH'] ?? ''}`, CI: '1' },
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) {
  try {
    installTools();
    cap(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
