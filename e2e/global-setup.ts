import { assertFreshBuild } from './fresh-build';

/** Runs once before the browser tests. */
export default function globalSetup(): void {
  assertFreshBuild();
}
