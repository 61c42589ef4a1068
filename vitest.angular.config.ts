import { defineConfig } from 'vitest/config';

// What the specs run by Angular's unit-test builder (`ng test`) add to the builder's own Vitest
// set-up (the TestBed, the compiled specs): jsdom named outright, since the builder would take
// happy-dom whenever some package brings it in, and Ionic breaks under happy-dom; each spec file in
// fresh modules and every spy undone after each test, as in the plain specs.
export default defineConfig({
  test: { environment: 'jsdom', isolate: true, restoreMocks: true },
});
