import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

// The least an Ionic app on Angular is: the root with its router outlet and one lazily loaded page,
// set up as the app itself is (zoneless, Ionic's route strategy). The phone benchmark builds it
// with the app's own Angular build and times its start beside the app's.

/** The root: Ionic's app shell around the router outlet. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MinimalApp {}

bootstrapApplication(MinimalApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([{ path: '**', loadComponent: () => import('./home.page').then((m) => m.HomePage) }]),
  ],
}).catch((error: unknown) => console.error(error));
