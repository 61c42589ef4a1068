import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** What the browser fetches before the app can start: index.html and the files it names. */
function initialFiles(buildDir: string): string[] {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  return ['index.html', ...new Set(names)];
}

/** Prints the initial transfer of the production build, compressed as a server would send it. */
export function benchInitialLoad(buildDir = 'dist/app'): void {
  if (!existsSync(join(buildDir, 'index.html'))) {
    console.log(`initial load: no production build in ${buildDir} (run npm run build first)`);
    return;
  }
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  let sqlJsInside = false;
  for (const name of initialFiles(buildDir)) {
    const bytes = readFileSync(join(buildDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
    // sql.js announces itself by the name of its wasm file; it must only arrive in desktop mode, later.
    if (bytes.includes('sql-wasm')) sqlJsInside = true;
  }
  console.log('initial load of the production build');
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(
    `  raw ${kB(raw)}; transferred ${kB(brotli)} with brotli, ${kB(gzip)} with gzip -9 (target: at most 200 kB)`,
  );
  console.log(`  sql.js or its wasm in the initial load: ${sqlJsInside ? 'yes' : 'no'} (target: no)`);
}
