// The Capacitor command line (tools/cap) reads this file; its type lives in that tool's package.
const config = {
  appId: 'com.tavorin.resume',
  appName: 'Tavorin',
  webDir: 'dist/app',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
