/*
 * Checks the installed ad plugin by reading its Java, Kotlin, Swift and type declaration files as
 * plain text; no plugin code runs. Single functions are cut out before matching where an
 * expression must appear in that very function, while other checks search a whole file. The
 * matches are literal, so even a reformatted plugin source can fail them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The ad plugin as installed: patches/ (applied by `npm install`) makes its app-open request carry
// the non-personalised extra on both phones, as its interstitial request already does.

const PLUGIN = join(process.cwd(), 'node_modules/@capacitor-community/admob');
const ANDROID = join(PLUGIN, 'android/src/main/java/com/getcapacitor/community/admob');
const IOS = join(PLUGIN, 'ios/Sources/AdMobPlugin');

function source(path: string): string {
  return readFileSync(path, 'utf8');
}

/** The text of a function, from its declaration up to the next declaration at the same depth. */
function body(text: string, declaration: string, next: RegExp): string {
  // A missing declaration gives -1, and the check then fails with the declaration's name instead
  // of cutting from a wrong position.
  const start = text.indexOf(declaration);
  expect(start, `${declaration} is declared`).toBeGreaterThanOrEqual(0);
  const rest = text.slice(start + declaration.length);
  // The search starts behind the declaration, so it cannot match itself; for the last function
  // nothing follows and the rest of the file is taken.
  const end = rest.search(next);
  return end < 0 ? rest : rest.slice(0, end);
}

describe('the installed ad plugin', () => {
  it('is the version the patch was made for', () => {
    // The patch's file name carries the plugin version, so upgrading the plugin without a matching
    // patch fails here.
    const { version } = JSON.parse(source(join(PLUGIN, 'package.json'))) as { version: string };

    expect(readdirSync(join(process.cwd(), 'patches'))).toContain(
      `@capacitor-community+admob+${version}.patch`,
    );
  });

  it('builds the Android app-open request from the call, extras included, as the interstitial does', () => {
    // The pattern wants exactly four spaces before the keyword, which is member depth;
    // deeper-indented lines inside the function do not end the slice.
    const interstitial = body(
      source(join(ANDROID, 'interstitial/AdInterstitialExecutor.java')),
      'public void prepareInterstitial(',
      /\n {4}public /,
    );
    const appOpen = body(
      source(join(ANDROID, 'appopen/AppOpenAdPlugin.kt')),
      'fun loadAppOpen(',
      /\n {4}fun /,
    );
    const manager = source(join(ANDROID, 'appopen/AppOpenAdManager.kt'));

    expect(interstitial).toContain('RequestHelper.createRequest(adOptions)');
    expect(appOpen).toContain('AdOptions.getFactory().createAppOpenOptions(call)');
    expect(appOpen).toContain('RequestHelper.createRequest(adOptions)');
    expect(manager).toContain('fun loadAd(context: Context, request: AdRequest,');
    // The manager has to use the request handed to it; one built here would lack the extras taken
    // from the call.
    expect(manager).not.toContain('AdRequest.Builder()');
  });

  it('builds the iOS app-open request with the npa extra, as the interstitial does', () => {
    const plugin = source(join(IOS, 'AdMobPlugin.swift'));
    // Both functions must contain this same expression; a call without npa counts as false.
    const npaRequest = 'self.GADRequestWithOption(call.getBool("npa") ?? false)';
    const manager = source(join(IOS, 'AppOpen/AppOpenAdManager.swift'));

    expect(body(plugin, 'func prepareInterstitial(', /\n {4}@objc func /)).toContain(npaRequest);
    expect(body(plugin, 'func loadAppOpen(', /\n {4}@objc func /)).toContain(npaRequest);
    expect(source(join(IOS, 'AppOpen/AppOpenAdPlugin.swift'))).toContain('loadAd(request: request,');
    expect(manager).toContain('AppOpenAd.load(with: self.adUnitId, request: request)');
    // Rules out any request created with empty parentheses, whatever prefix its type name has.
    expect(manager).not.toContain('Request()');
  });

  it('declares npa and the orientation among the app-open options', () => {
    const options = source(join(PLUGIN, 'dist/esm/app-open/app-open-ad-options.interface.d.ts'));

    // The word boundary keeps a longer name that merely ends in npa from matching, and the
    // question mark requires the option to stay optional.
    expect(options).toMatch(/\bnpa\?: boolean;/);
    expect(options).toMatch(/\borientation\?: number;/);
  });
});
