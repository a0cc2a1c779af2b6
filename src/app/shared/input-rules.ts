import { Validators } from '@angular/forms';
import { formatMoney } from './money';

/** The most units of one gift a line may hold. */
export const MAX_QUANTITY = 999;

/** A quantity field: a whole number from 1 to MAX_QUANTITY. */
export const QUANTITY_VALIDATORS = [
  Validators.required,
  Validators.min(1),
  Validators.max(MAX_QUANTITY),
  Validators.pattern(/^\d+$/),
];

/**
 * A typed gift amount: the amount, or the message that says what is wrong
 * with it. Dollars and cents only (a third decimal would be charged as
 * something the supporter never saw), and no more than the organisation's
 * maximum.
 */
export function checkAmount(
  value: unknown,
  maximum: number,
): { amount: number } | { message: string } {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(amount) || amount <= 0)
    return { message: 'Enter an amount greater than $0.00.' };
  if (amount > maximum)
    return { message: `Enter an amount of no more than ${formatMoney(maximum)}.` };
  const cents = amount * 100;
  if (Math.abs(cents - Math.round(cents)) > 1e-6)
    return { message: 'Enter an amount with no more than two decimals.' };
  return { amount };
}

/**
 * Whether a failed write was refused for lack of space: the browser's
 * QuotaExceededError, or the phone's own words for a full disk.
 */
export function isOutOfSpace(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || code === 'ENOSPC' || code === 22) return true;
  return (
    typeof message === 'string' &&
    /quota|no space left|out of space|enough space|disk (is )?full|ENOSPC/i.test(message)
  );
}
