/**
 * Values are kept as JSON text on every platform, so the phone and the web
 * store behave alike and a stored value is a snapshot taken when `set` was
 * called. Throws for values JSON cannot hold (cycles, BigInt).
 */
export function toJson(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

export function fromJson<T>(text: string | undefined | null): T | null {
  return text === undefined || text === null ? null : (JSON.parse(text) as T);
}
