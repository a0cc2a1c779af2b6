import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { formatDate } from '../../shared/dates';
import { calendarDate } from './calendar';

/**
 * A date form field: shows the chosen date or the placeholder, and opens a
 * calendar limited to [min, max]. A value the supporter leaves alone is kept
 * exactly as it came; a picked one is "yyyy-MM-dd".
 */
@Component({
  selector: 'app-date-picker-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonModal, IonDatetime],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DatePickerField), multi: true },
  ],
  template: `
    <ion-item button [detail]="false" [disabled]="disabled()" (click)="open()" lines="full">
      <ion-label>
        <span class="field-label">{{ label() }}</span>
        <span class="field-value" [class.placeholder]="!value()">{{
          value() ? display() : placeholder()
        }}</span>
      </ion-label>
    </ion-item>
    <ion-modal
      class="date-picker-modal"
      [attr.aria-label]="label()"
      [isOpen]="isOpen()"
      (didDismiss)="isOpen.set(false)"
    >
      <ng-template>
        <ion-datetime
          presentation="date"
          [min]="min()"
          [max]="max()"
          [value]="pickerValue()"
          [showDefaultButtons]="true"
          (ionChange)="pick($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }
    .field-label {
      display: block;
      font-weight: 600;
      margin-bottom: 4px;
    }
    .field-value.placeholder {
      color: var(--ion-color-step-600, #666);
    }
    /*
     * With large text the month heading needs more room than the arrows beside
     * it: the calendar widens, and the arrows stop growing at a size still easy to tap.
     */
    ion-modal.date-picker-modal {
      --width: min(100% - 32px, max(320px, 20rem));
      --height: auto;
      --border-radius: 8px;
    }
    ion-datetime::part(navigation-button) {
      font-size: min(0.875rem, 20px);
      width: min(3rem, 60px);
      height: min(3rem, 60px);
    }
  `,
})
export class DatePickerField implements ControlValueAccessor {
  readonly label = input('');
  readonly placeholder = input('');
  readonly min = input<string | undefined>();
  readonly max = input<string | undefined>();

  protected readonly value = signal<string | null>(null);
  protected readonly disabled = signal(false);
  protected readonly isOpen = signal(false);
  protected readonly display = computed(() => formatDate(this.value()));
  protected readonly pickerValue = computed(() => calendarDate(this.value()));

  private onChange: (value: string | null) => void = () => {};
  private onTouched: () => void = () => {};

  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' && value !== '' ? value : null);
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected open(): void {
    this.isOpen.set(true);
  }

  protected pick(value: string | string[] | null | undefined): void {
    const date = calendarDate(Array.isArray(value) ? value[0] : value);
    if (!date) return;
    this.value.set(date);
    this.onChange(date);
    this.onTouched();
  }
}
