import { inject, Injector, type ProviderToken } from '@angular/core';

/** An Ionic overlay controller as the app uses one: it creates overlays. */
interface OverlayController {
  create(options: never): Promise<unknown>;
}

/**
 * An Ionic overlay controller that loads with the first overlay it creates: the overlay's element,
 * and the overlay code under it, are neither in the start-up bundle nor registered while the first
 * screen is drawn. A controller that cannot be loaded fails that `create`.
 */
export function injectLazyController<C extends OverlayController>(
  load: () => Promise<ProviderToken<C>>,
): Pick<C, 'create'> {
  const injector = inject(Injector);
  let controller: Promise<C> | undefined;
  const create = async (options: never) => {
    controller ??= load().then((token) => injector.get(token));
    return (await controller).create(options);
  };
  return { create };
}

/** Ionic's alert controller, loaded with the first alert. */
export const injectAlerts = () =>
  injectLazyController(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));

/** Ionic's loading controller, loaded with the first loading overlay. */
export const injectLoadings = () =>
  injectLazyController(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
