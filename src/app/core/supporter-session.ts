import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStorage } from '../platform/secure-storage';
import { debugLog } from './debug-log';
import { AuthenticatedUser } from './server-records';

export const ACCESS_TOKEN_KEY = 'SUPPORTER_ACCESS_TOKEN';
export const EMBED_AUTH_TOKEN_KEY = 'SUPPORTER_EMBED_AUTH_TOKEN';
export const EXPIRES_IN_KEY = 'SUPPORTER_EXPIRES_IN';
export const PERMALINK_KEY = 'SUPPORTER_PERMALINK';

/** The stored sign-in could not be read: nothing was sent. */
export class UnreadableSession extends Error {
  constructor() {
    super('The stored sign-in could not be read');
    this.name = 'UnreadableSession';
  }
}

/**
 * The signed-in supporter as this device holds them: the two tokens in
 * protected storage, the lifetime and permalink in the key-value store. Only
 * the server client reads the tokens; every read goes to storage, which other
 * windows of the app share.
 */
@Injectable({ providedIn: 'root' })
export class SupporterSession {
  private readonly store = inject(KeyValueStore);
  private readonly secrets = inject(SecureStorage);

  /** The token supporter requests go out with; null when none is stored. */
  getToken(): Promise<string | null> {
    return readable(this.secrets.get(ACCESS_TOKEN_KEY));
  }

  /** The token the server's own pages (donation form, payment details) recognise the supporter by. */
  getEmbedAuthToken(): Promise<string | null> {
    return readable(this.secrets.get(EMBED_AUTH_TOKEN_KEY));
  }

  async getPermalink(): Promise<string | null> {
    return (await readable(this.store.get<string>(PERMALINK_KEY))) ?? null;
  }

  /** Whether a sign-in is stored that counts: a token and its lifetime (neither empty nor 0). */
  async isStored(): Promise<boolean> {
    const token = await this.secrets.get(ACCESS_TOKEN_KEY);
    const expiresIn = await this.store.get(EXPIRES_IN_KEY);
    return present(token) && present(expiresIn);
  }

  /**
   * A test, taken before a request, of whether the same sign-in is still
   * stored once its reply is in: false once the supporter signed out, or in
   * as someone else (in this window or another).
   */
  async sameSignIn(): Promise<() => Promise<boolean>> {
    const before = await this.getToken();
    return async () => (await this.getToken()) === before;
  }

  /**
   * Stores a new sign-in. The access token's write is issued before this
   * returns (the store serves a following read of that key after it); the
   * others follow in turn. Rejects when one of them fails.
   */
  async save(user: AuthenticatedUser): Promise<void> {
    await this.secrets.set(ACCESS_TOKEN_KEY, String(user.access_token));
    await this.secrets.set(EMBED_AUTH_TOKEN_KEY, String(user.embed_auth_token));
    await this.store.set(EXPIRES_IN_KEY, user.expires_in);
    await this.store.set(PERMALINK_KEY, user.permalink);
  }

  /** Forgets the sign-in; a key that cannot be removed is logged and the others still go. */
  async clear(): Promise<void> {
    await this.secrets
      .remove(ACCESS_TOKEN_KEY)
      .catch(() => debugLog('sign-out: token not removed'));
    await this.secrets
      .remove(EMBED_AUTH_TOKEN_KEY)
      .catch(() => debugLog('sign-out: embed token not removed'));
    await this.store.remove(EXPIRES_IN_KEY).catch(() => debugLog('sign-out: lifetime not removed'));
    await this.store.remove(PERMALINK_KEY).catch(() => debugLog('sign-out: permalink not removed'));
  }
}

async function readable<T>(read: Promise<T>): Promise<T> {
  try {
    return await read;
  } catch {
    throw new UnreadableSession();
  }
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}
