import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { BRAND_NAMES, PaymentVariant, paymentBlocks } from './payment-blocks';

/** A stored card and/or bank account, as the profile, a donation or a sponsorship holds it. */
@Component({
  selector: 'app-payment-method-display',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (blocks().card; as card) {
      <div class="payment-card">
        <div>
          @if (card.brand) {
            <img
              class="card-mark"
              [src]="'/assets/cards/' + card.brand + '.svg'"
              [alt]="brandNames[card.brand]"
              width="38"
              height="24"
              loading="lazy"
            />
          }
          <span class="card-number">{{ card.number }}</span>
        </div>
        <div>{{ card.holder }}</div>
        <div>{{ card.expiry }}</div>
      </div>
    }
    @if (blocks().bank; as bank) {
      <div class="payment-bank">
        <div>{{ bank.holder }}</div>
        <div>{{ bank.account }}</div>
        <div>{{ bank.routing }}</div>
        <div>{{ bank.number }}</div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .payment-card + .payment-bank {
      margin-top: 12px;
    }
    .card-mark {
      vertical-align: middle;
      margin-inline-end: 6px;
    }
    .card-number {
      vertical-align: middle;
    }
  `,
})
export class PaymentMethodDisplay {
  readonly variant = input.required<PaymentVariant>();
  readonly record = input<Record<string, unknown> | null | undefined>();

  protected readonly blocks = computed(() => paymentBlocks(this.variant(), this.record()));
  protected readonly brandNames = BRAND_NAMES;
}
