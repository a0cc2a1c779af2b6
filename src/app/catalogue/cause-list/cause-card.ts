import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { NavController } from '@ionic/angular/nav-controller';
import { CauseRecord } from '../../core/server-records';
import { pictureOrLogo } from '../../shared/pictures';
import { CauseProgress } from './cause-progress';

/** One card of a cause list; tapping anywhere on it, its button included, opens the cause. */
@Component({
  selector: 'app-cause-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, CauseProgress],
  template: `
    <ion-card class="button-at-foot" (click)="open()">
      <img [src]="picture()" [alt]="cause().title ?? ''" width="800" height="600" loading="lazy" />
      <ion-card-header>
        <ion-card-title class="ion-text-center">{{ cause().title }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <div class="description" [innerHTML]="cause().sanitized_description ?? ''"></div>
        @if (progress()) {
          <app-cause-progress [goal]="cause().goal_amount" [total]="cause().total" />
        }
        <ion-button
          expand="block"
          type="button"
          [attr.aria-label]="'Learn More: ' + (cause().title ?? '')"
          >Learn More</ion-button
        >
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    /* As tall as the tallest card of its row. */
    ion-card {
      cursor: pointer;
      margin-block: 12px;
      height: calc(100% - 24px);
    }
    /* A 4:3 box whatever arrives: the square logo stands in for a missing picture. */
    img {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 4 / 3;
      object-fit: contain;
    }
  `,
})
export class CauseCard {
  readonly cause = input.required<CauseRecord>();
  /** "/campaigns/", "/projects/" or "/places/". */
  readonly linkBase = input.required<string>();
  readonly progress = input(false);

  private readonly nav = inject(NavController);
  protected readonly picture = computed(() => pictureOrLogo(this.cause().images?.original));

  protected open(): void {
    void this.nav.navigateForward(this.linkBase() + (this.cause().permalink ?? ''));
  }
}
