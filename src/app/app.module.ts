import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation } from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { provideAdvertising } from '../platform/advertising-providers';
import {
  APP_PLATFORM,
  DesktopAppPlatform,
  detectDeviceMode,
  DeviceAppPlatform,
} from '../platform/app-platform';
import { DesktopFiles, DeviceFiles, FILES } from '../platform/files';
import { MESSAGE_BOX, WindowMessageBox } from '../platform/message-box';
import { PreferencesSettingsStore, SETTINGS_STORE } from '../platform/settings-store';
import { DesktopSystemBrowser, DeviceSystemBrowser, SYSTEM_BROWSER } from '../platform/system-browser';
import { DesktopSystemChrome, DeviceSystemChrome, SYSTEM_CHROME } from '../platform/status-bar';
import { recordStoreProviders } from '../store/record-store-providers';
import { MyApp } from './app.component';
import { screenRoutes } from './screen-registry';

// Device or desktop mode is decided once, here, and every port takes its implementation from it.
const deviceMode = detectDeviceMode();

/** The application module: the root, the shared services and ports, the store and the catalog loader. */
@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonApp, IonRouterOutlet],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Nothing is shown before start-up has opened the database; it then roots the home screen.
    provideRouter(screenRoutes(), withDisabledInitialNavigation()),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    {
      provide: APP_PLATFORM,
      useFactory: () => (deviceMode ? new DeviceAppPlatform() : new DesktopAppPlatform()),
    },
    {
      provide: SYSTEM_CHROME,
      useFactory: () => (deviceMode ? new DeviceSystemChrome() : new DesktopSystemChrome()),
    },
    { provide: FILES, useFactory: () => (deviceMode ? new DeviceFiles() : new DesktopFiles()) },
    {
      provide: SYSTEM_BROWSER,
      useFactory: () => (deviceMode ? new DeviceSystemBrowser() : new DesktopSystemBrowser()),
    },
    { provide: SETTINGS_STORE, useClass: PreferencesSettingsStore },
    { provide: MESSAGE_BOX, useClass: WindowMessageBox },
    ...recordStoreProviders(deviceMode),
    ...provideAdvertising(deviceMode),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
