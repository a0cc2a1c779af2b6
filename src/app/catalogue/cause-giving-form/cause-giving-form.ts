import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { CauseRecord } from '../../core/server-records';
import { AddToCart } from '../../giving/add-to-cart';
import { formatMoney } from '../../shared/money';
import { checkAmount } from '../../shared/input-rules';
import { DOUBLE_TAP_MS } from '../../shared/repeat-guard';
import { CauseType, causeLine } from './cause-line';

const OTHER = 'other';

/** The level select, the amount row and "Donate" of a campaign, project or place. */
@Component({
  selector: 'app-cause-giving-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonSelect, IonSelectOption, IonInput, IonButton],
  templateUrl: './cause-giving-form.html',
  styleUrl: './cause-giving-form.scss',
})
export class CauseGivingForm {
  readonly cause = input.required<CauseRecord>();
  readonly type = input.required<CauseType>();

  private readonly addToCartStep = inject(AddToCart);
  private readonly maximumAmount = inject(ACCOUNT_SETTINGS).maximum_amount;

  protected readonly levels = computed(() =>
    (this.cause().donation_levels ?? []).map((level) => ({
      label: `${level.title ?? ''} - ${formatMoney(level.amount)}`,
      value: String(level.amount ?? ''),
    })),
  );
  protected readonly hasLevels = computed(() => this.levels().length > 0);
  protected readonly other = OTHER;
  protected readonly form = new FormGroup({
    level_amount: new FormControl('', { nonNullable: true }),
    price: new FormControl<number | string | null>(null),
  });
  /** The amount row: shown from the start without levels, with levels only for "Other Amount". */
  protected readonly amountShown = signal(true);
  protected readonly amountError = signal('');
  private addedAt = -Infinity;

  constructor() {
    effect(() => {
      const level = this.form.controls.level_amount;
      level.setValidators(this.hasLevels() ? Validators.required : null);
      level.updateValueAndValidity();
      this.amountShown.set(!this.hasLevels());
    });
  }

  /** Given the select's new value: the control itself may not have taken it yet. */
  protected changeDonationLevel(value: unknown): void {
    this.amountShown.set(value === OTHER);
    this.amountError.set('');
  }

  protected clearAmountError(): void {
    this.amountError.set('');
  }

  protected addToCart(): void {
    // The second tap of a double tap finds the form already emptied by the first.
    if (performance.now() - this.addedAt < DOUBLE_TAP_MS) return;
    if (this.form.invalid) return;
    const level = this.form.controls.level_amount.value;
    let price: number | string;
    if (level !== '' && level !== OTHER) {
      price = level;
    } else {
      const checked = checkAmount(this.form.controls.price.value, this.maximumAmount);
      if ('message' in checked) {
        this.amountError.set(checked.message);
        return;
      }
      price = checked.amount;
    }
    void this.addToCartStep.add(causeLine(this.type(), this.cause(), price));
    this.addedAt = performance.now();
    this.form.reset();
    // With levels nothing is chosen after the reset, so "Other Amount" is no longer in force either.
    this.amountShown.set(!this.hasLevels());
  }
}
