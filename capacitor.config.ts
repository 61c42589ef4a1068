// The Capacitor command line (tools/cap) reads this file; its type lives in that tool's package.
const config = {
  appId: 'com.tavorin.resume',
  appName: 'Tavorin',
  webDir: 'dist/app',
  plugins: {
    // Start-up hides the splash once the status bar is styled.
    SplashScreen: { launchAutoHide: false },
    // The bar start-up sets (src/platform/status-bar.ts), already from launch: content below it,
    // background 008080, light text and icons ("DARK" is the plugin's name for light content).
    StatusBar: { overlaysWebView: false, backgroundColor: '#008080', style: 'DARK' },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
