import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { MoneyPipe } from '../../shared/money';

/** Fraction of the goal raised, 0 to 1. A goal of 0 has no fraction, so the bar is drawn empty. */
export function raisedFraction(goal: unknown, total: unknown): number {
  const goalAmount = Number(goal);
  const raised = Number(total);
  if (!Number.isFinite(goalAmount) || goalAmount <= 0 || !Number.isFinite(raised) || raised <= 0)
    return 0;
  return Math.min(1, raised / goalAmount);
}

/** The progress bar of a cause with its Goal and Raised amounts. */
@Component({
  selector: 'app-cause-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonProgressBar, IonGrid, IonRow, IonCol, MoneyPipe],
  template: `
    <ion-progress-bar
      [value]="fraction()"
      [attr.aria-label]="'Raised ' + (total() | money) + ' of ' + (goal() | money)"
    />
    <ion-grid class="ion-no-padding">
      <ion-row>
        <ion-col class="goal">
          <strong>{{ goal() | money }}</strong>
          <div>Goal</div>
        </ion-col>
        <ion-col class="raised ion-text-end">
          <strong>{{ total() | money }}</strong>
          <div>Raised</div>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 0;
    }
    ion-progress-bar {
      --progress-background: var(--app-brand-text);
      --background: rgba(var(--app-brand-text-rgb), 0.3);
      height: 10px;
      border-radius: 5px;
      margin-bottom: 6px;
    }
  `,
})
export class CauseProgress {
  readonly goal = input<unknown>();
  readonly total = input<unknown>();
  protected readonly fraction = computed(() => raisedFraction(this.goal(), this.total()));
}
