import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// The browser that the browser tests and the benchmarks drive. A Chromium named by CHROMIUM_PATH
// wins; otherwise the one pinned in package.json: @sparticuz/chromium ships a headless Chromium
// inside the npm package and unpacks it into the temporary folder (os.tmpdir(), so TMPDIR moves
// it) on first use, in about two seconds. Nothing here downloads a browser.

const ROOT = join(__dirname, '..');

/** Unpacks the packaged Chromium when needed and prints where it lies. */
const UNPACK = "import c from '@sparticuz/chromium'; process.stdout.write(await c.executablePath());";

function named(): string | undefined {
  const path = process.env['CHROMIUM_PATH'];
  if (path && !existsSync(path)) throw new Error(`CHROMIUM_PATH names ${path}, which does not exist`);
  return path || undefined;
}

/** The Chromium to launch, for callers that can wait. */
export async function chromiumExecutable(): Promise<string> {
  const path = named();
  if (path) return path;
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

/**
 * The Chromium to launch, for Playwright's configuration, which is read synchronously: the package's
 * asynchronous unpacking runs in a child Node process.
 */
export function chromiumExecutableSync(): string {
  return (
    named() ??
    execFileSync(process.execPath, ['--input-type=module', '--eval', UNPACK], {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    })
  );
}

/**
 * Flags that keep Chromium off the network this machine does not have. Playwright adds --headless
 * and --no-sandbox itself; the packaged build needs nothing more. The package's own `args` are meant
 * for serverless hosts (one process, web security off, WebGL through SwiftShader) and stay unused,
 * so the tests see the browser that users run.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
