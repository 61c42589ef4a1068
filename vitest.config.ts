import { readFileSync } from 'node:fs';

import { defineConfig } from 'vitest/config';

// Plain Vitest in Node: the store, the providers and the pure functions, against real sql.js.
// Angular services are built by its JIT compiler, so decorators follow the legacy (experimental)
// semantics Angular expects. Specs that render components or pages need Angular's compiler for
// signal inputs and templates: they run on Angular's unit-test builder (`ng test`, the `test`
// target in angular.json), whose `include` list is left out here.
const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as {
  projects: { app: { architect: { test: { options: { include: string[] } } } } };
};

export default defineConfig({
  esbuild: {
    target: 'es2022',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } },
  },
  test: {
    include: ['src/**/*.spec.ts', 'tools/native/**/*.spec.ts'],
    exclude: angular.projects.app.architect.test.options.include,
    environment: 'node',
    setupFiles: ['src/testing/setup-unit.ts'],
    restoreMocks: true,
  },
});
