import {
  EnvironmentInjector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { firstNavigationSettled } from './start-up-timing';

const loaders = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

/**
 * Ionic's overlay controllers, each fetched on first use. Every overlay
 * component (and the animations and gestures behind it) is large; none is
 * needed to draw the first screen, so none is in the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly router = inject(Router);
  private readonly loaded = new Map<keyof typeof loaders, Promise<unknown>>();

  alert(): Promise<AlertController> {
    return this.get('alert') as Promise<AlertController>;
  }

  loading(): Promise<LoadingController> {
    return this.get('loading') as Promise<LoadingController>;
  }

  modal(): Promise<ModalController> {
    return this.get('modal') as Promise<ModalController>;
  }

  toast(): Promise<ToastController> {
    return this.get('toast') as Promise<ToastController>;
  }

  /**
   * Fetches the given controllers as soon as the first screen is in, so they
   * are at hand when the connection goes (offline, they could not be fetched)
   * without competing with the first screen's own files.
   */
  prefetch(...kinds: (keyof typeof loaders)[]): void {
    void firstNavigationSettled(this.router).then(() =>
      kinds.forEach((kind) => void this.get(kind).catch(() => undefined)),
    );
  }

  private get(kind: keyof typeof loaders): Promise<unknown> {
    let controller = this.loaded.get(kind);
    if (!controller) {
      controller = (loaders[kind]() as Promise<Type<unknown>>).then((type) => this.instance(type));
      // A failed fetch (offline before it arrived) is tried again next time.
      controller.catch(() => this.loaded.delete(kind));
      this.loaded.set(kind, controller);
    }
    return controller;
  }

  /** The modal controller is not provided at the root, so it gets an injector of its own. */
  private instance<T>(type: Type<T>): T {
    return (
      this.injector.get(type, null, { optional: true }) ??
      createEnvironmentInjector([type], this.injector).get(type)
    );
  }
}
