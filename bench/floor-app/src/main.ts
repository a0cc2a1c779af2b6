// The benchmark's floor: what Angular and Ionic cost with nothing of an app on
// top, a side menu and one static list of 20 rows, set up as a new project
// would set them up. The benchmark compares the app's figures with this one's.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonButtons,
  IonMenuToggle,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * Starts a small Angular app whose root holds an Ionic side menu and a router outlet, with one
 * list page behind every address. The menu's contentId and the outlet's id are both "main";
 * ion-menu finds the page it slides over by that id, so the two change together. The templates
 * read constant fields and nothing updates them after start, so OnPush without zones has nothing
 * to miss.
 */
@Component({
  selector: 'app-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h1 class="ion-padding" data-bench="account-name">Twenty rows</h1>
      <ion-list>
        @for (row of rows; track row) {
          <ion-item>
            <ion-label>
              <h2>Row {{ row }}</h2>
              <p>The text of row {{ row }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
class ListPage {
  /**
   * Counts from 1: index 0 gives 1 and index 19 gives 20. The numbers are distinct, which the
   * template's "track row" relies on.
   */
  protected readonly rows = Array.from({ length: 20 }, (_, index) => index + 1);
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonMenuToggle,
    IonRouterOutlet,
  ],
  template: `
    <ion-app>
      <ion-menu contentId="main">
        <ion-header
          ><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header
        >
        <ion-content>
          <ion-list>
            @for (entry of entries; track entry) {
              <ion-menu-toggle
                ><ion-item button>{{ entry }}</ion-item></ion-menu-toggle
              >
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-router-outlet id="main" />
    </ion-app>
  `,
})
class AppRoot {
  /**
   * Tracked by their own text in the template, so two equal entries would clash.
   */
  protected readonly entries = ['Home', 'Updates', 'About'];
}

// The "md" mode fixes the Material look on every platform, so the same styles are measured
// everywhere. The "**" path also matches the empty address, so the list opens without a redirect.
bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter([{ path: '**', component: ListPage }]),
  ],
}).catch((error: unknown) => console.error(error));
