import { Pipe, PipeTransform } from '@angular/core';

const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** "$1,234.50"; a value that is not a number shows empty. */
export function formatMoney(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean')
    return '';
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? dollars.format(amount) : '';
}

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoney(value);
  }
}
