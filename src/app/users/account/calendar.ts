const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar date of a picker value ("yyyy-MM-dd"), or undefined for anything else. */
export function calendarDate(value: unknown): string | undefined {
  const match = typeof value === 'string' ? DATE_ONLY.exec(value) : null;
  return match ? match[0] : undefined;
}

/** The device's calendar date as "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Campaigns may run until the end of the fifth year after this one. */
export function latestCampaignEnd(today: Date): string {
  return `${today.getFullYear() + 5}-12-31`;
}
