import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { ScreenLoad } from './screen-load';

/** The outline the skeletons take while a screen waits: cards in a grid, rows of a list, or one record. */
export type SkeletonShape = 'cards' | 'rows' | 'record';

/**
 * What a screen shows where its content is not (yet) there: skeletons shaped
 * like the content while the load runs, the failure with "Try Again", "This
 * page is no longer available." for a record the server does not know, or the
 * empty text of a list without records. The screen's own content stays its
 * own; this shows nothing while that content is on the screen.
 */
@Component({
  selector: 'app-load-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSkeletonText],
  template: `
    @switch (shownState()) {
      @case ('loading') {
        <div class="skeletons" [class]="shape()" role="status" aria-label="Loading">
          @for (one of placeholders(); track $index) {
            <div class="placeholder" aria-hidden="true">
              @if (shape() !== 'rows') {
                <ion-skeleton-text class="picture" [animated]="true" />
              }
              <ion-skeleton-text class="title" [animated]="true" />
              <ion-skeleton-text class="line" [animated]="true" />
              <ion-skeleton-text class="line short" [animated]="true" />
            </div>
          }
        </div>
      }
      @case ('failed') {
        <div class="state" role="alert">
          <p class="state-title">{{ what() }} could not be loaded.</p>
          <p>
            @if (load().offline()) {
              You are offline. This loads again by itself once the connection returns.
            } @else {
              The server did not answer as expected.
            }
          </p>
          <ion-button type="button" (click)="tryAgain()">Try Again</ion-button>
        </div>
      }
      @case ('gone') {
        <div class="state" role="alert">
          <p class="state-title">This page is no longer available.</p>
          <ion-button type="button" (click)="goHome()">Go to Home</ion-button>
        </div>
      }
      @case ('empty') {
        <div class="state empty">
          <p>{{ empty() }}</p>
          @if (emptyAction(); as label) {
            <ion-button type="button" fill="outline" (click)="emptyActionPressed.emit()">{{
              label
            }}</ion-button>
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .state {
      margin: 24px 16px;
      text-align: center;
    }
    .state-title {
      font-weight: 600;
      font-size: 1.1em;
    }
    ion-button {
      min-height: 44px;
    }
    .skeletons {
      padding: 8px;
    }
    .skeletons.cards {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(150px, 1fr));
      gap: 12px;
    }
    .placeholder {
      padding: 8px;
    }
    .rows .placeholder {
      border-bottom: 1px solid var(--ion-color-light, #f4f5f8);
    }
    .picture {
      width: 100%;
      height: auto;
      aspect-ratio: 4 / 3;
      margin-bottom: 12px;
    }
    .record .picture {
      max-width: 400px;
      margin-inline: auto;
    }
    .title {
      width: 60%;
      height: 1.2em;
    }
    .line {
      width: 90%;
    }
    .short {
      width: 40%;
    }
  `,
})
export class LoadState {
  readonly load = input.required<ScreenLoad>();
  /** Names what the screen loads, for the failure: "Campaigns could not be loaded." */
  readonly what = input.required<string>();
  readonly shape = input<SkeletonShape>('rows');
  /** The screen shows content of its own (an earlier load's, or a list with records). */
  readonly filled = input(false);
  /** Shown once loaded when the screen has no content; empty for none. */
  readonly empty = input('');
  /** A button under the empty text ("Clear Filters"). */
  readonly emptyAction = input('');
  readonly emptyActionPressed = output();

  private readonly nav = inject(NavController);

  protected readonly shownState = computed(() => {
    const phase = this.load().phase();
    if (phase === 'gone') return 'gone';
    if (this.filled()) return phase === 'failed' ? 'failed' : 'none';
    if (phase === 'shown') return this.empty() ? 'empty' : 'none';
    return phase;
  });
  protected readonly placeholders = computed(() =>
    Array.from({ length: this.shape() === 'record' ? 1 : 4 }),
  );

  protected tryAgain(): void {
    void this.load().retry();
  }

  protected goHome(): void {
    void this.nav.navigateRoot('/home');
  }
}

/** Pull-to-refresh: runs the screen's load again and closes the refresher when it ends. */
export async function refreshWith(load: ScreenLoad, event: RefresherCustomEvent): Promise<void> {
  try {
    await load.retry();
  } finally {
    await event.target.complete();
  }
}
