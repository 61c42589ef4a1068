import { APP_BOOTSTRAP_LISTENER, inject, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  provideRouter,
  RouteReuseStrategy,
  withDisabledInitialNavigation,
  withRouterConfig,
} from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideTranslateService } from '@ngx-translate/core';

import { UnsavedNoticeComponent } from '../components/unsaved-notice/unsaved-notice.component';
import { detectDeviceMode } from '../platform/app-platform';
import { providePlatform } from '../platform/platform-providers';
import { provideCatalogLoader } from '../providers/language/catalog-loader';
import { StoreDialogsProvider } from '../providers/store-dialogs/store-dialogs.provider';
import { desktopSqlEngine } from '../store/desktop-engine';
import { DESKTOP_STORE_PROMPTS, recordStoreProviders } from '../store/record-store-providers';
import { MyApp } from './app.component';
import { provideIonic } from './ionic-providers';
import { screenRoutes } from './screen-registry';
import { Startup } from './startup';

// Device or desktop mode is decided once, here, and every port takes its implementation from it.
const deviceMode = detectDeviceMode();
// Desktop mode's database engine loads in a worker of its own, which the browser starts as soon
// as the task starting Angular ends; a failure to load it is logged, and fails, when the database
// opens.
if (!deviceMode)
  desktopSqlEngine()
    .start()
    .catch(() => undefined);

/** The application module: the root, the shared services and ports, the store and the catalog loader. */
@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonApp, IonRouterOutlet, UnsavedNoticeComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Nothing is shown before start-up has opened the database; it then roots the home screen. A
    // browser back that the screen on show refuses (the user keeps editing) leaves the history
    // as it was, rather than replacing the entry below.
    provideRouter(
      screenRoutes(),
      withDisabledInitialNavigation(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    provideTranslateService({ loader: provideCatalogLoader() }),
    ...providePlatform(deviceMode),
    ...recordStoreProviders(deviceMode),
    { provide: DESKTOP_STORE_PROMPTS, useExisting: StoreDialogsProvider },
    // Start-up runs once the root is on screen, with an empty screen stack.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const startup = inject(Startup);
        return () => void startup.run();
      },
    },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
