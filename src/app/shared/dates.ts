import { Pipe, PipeTransform } from '@angular/core';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "MM/dd/yyyy" in the device's time zone; an absent or unreadable date shows empty.
 * A plain calendar date ("2026-01-01") is shown as written: read as an instant it
 * would be midnight in London, and the day before west of it.
 */
export function formatDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const calendar = typeof value === 'string' ? CALENDAR_DATE.exec(value) : null;
  if (calendar) return `${calendar[2]}/${calendar[3]}/${calendar[1]}`;
  const date = value instanceof Date ? value : new Date(String(value));
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

@Pipe({ name: 'shortDate' })
export class ShortDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDate(value);
  }
}
