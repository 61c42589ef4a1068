import { defineConfig } from 'vitest/config';

// Unit tests run in Node against real sql.js; Angular services are built by its JIT compiler,
// so decorators follow the legacy (experimental) semantics Angular expects.
export default defineConfig({
  esbuild: {
    target: 'es2022',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } },
  },
  test: {
    include: ['src/**/*.spec.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup-unit.ts'],
    restoreMocks: true,
  },
});
