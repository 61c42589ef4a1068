import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The browser tests serve dist/app as it stands; they refuse a build older than what it is built
// from rather than build it again themselves, so `npm test` builds once and a developer rerunning
// one browser test pays no build.

const ROOT = join(__dirname, '..');
const BUILT = join(ROOT, 'dist', 'app', 'index.html');
const BUILD_FILES = [
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package.json',
  'package-lock.json',
];

/** Files under src/ that the app build leaves out: unit tests, their snapshots, fixtures and helpers. */
const TEST_ONLY = /(\.spec\.ts|-fixtures\.ts)$|(^|\/)(__snapshots__|testing)(\/|$)/;

function* sourceFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (TEST_ONLY.test(relative(ROOT, path))) continue;
    if (entry.isDirectory()) yield* sourceFiles(path);
    else yield path;
  }
}

/** Throws, naming a changed file, unless dist/app was built after every file it is built from. */
export function assertFreshBuild(): void {
  let builtAt: number;
  try {
    builtAt = statSync(BUILT).mtimeMs;
  } catch {
    throw new Error('dist/app holds no build: run `npm run build` before the browser tests');
  }
  const files = [...sourceFiles(join(ROOT, 'src')), ...BUILD_FILES.map((name) => join(ROOT, name))];
  const changed = files.find((path) => statSync(path).mtimeMs > builtAt);
  if (changed) {
    throw new Error(
      `dist/app is older than ${relative(ROOT, changed)}: run \`npm run build\` before the browser tests`,
    );
  }
}
