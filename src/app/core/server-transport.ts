import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Connection } from './connection';
import { debugLog } from './debug-log';
import { takeEarlyReply } from './early-replies';
import { OfflineRefusal, ServerFailure } from './server-failure';
import { isRecord } from './server-records';

/** The browser's fetch, which first hands out what the start-up script already asked for. */
export const HTTP_FETCH = new InjectionToken<typeof fetch>('HTTP_FETCH', {
  factory: () => {
    const fetch = globalThis.fetch.bind(globalThis);
    return (input: RequestInfo | URL, init?: RequestInit) =>
      (typeof input === 'string' ? takeEarlyReply(input, init) : undefined) ?? fetch(input, init);
  },
});

export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** A JSON body (serialised here) or a multipart form (sent as is). */
  body?: unknown;
  /**
   * Sent without the supporter asking (registering the device, starting a
   * cart), or a later step of an action that has already reached the server
   * (a message's attachments): refused offline like any change, but not
   * counted as a change of theirs that nothing of was sent.
   */
  background?: boolean;
}

/**
 * The one place where a server request is sent and its reply decoded.
 * Resolves with the decoded JSON (an empty body as an empty record); rejects
 * with a ServerFailure for a non-success status, no reply, or a reply that is
 * not JSON. Never logs headers, bodies or addresses, which can carry secrets.
 */
@Injectable({ providedIn: 'root' })
export class ServerTransport {
  private readonly fetch = inject(HTTP_FETCH);
  private readonly connection = inject(Connection);
  private readonly refusals = signal(0);
  /** Counts the changes refused while offline, so the shell can say why nothing happened. */
  readonly refusedOffline = this.refusals.asReadonly();

  async send<T = unknown>(request: TransportRequest): Promise<T> {
    // Reading may be answered from the offline copy; giving, signing in and
    // every change need the server, so they are not even tried.
    if (request.method !== 'GET' && !this.connection.online()) {
      if (!request.background) this.refusals.update((count) => count + 1);
      debugLog(`${request.method} ${pathOf(request.url)}: offline, not sent`);
      throw new OfflineRefusal();
    }
    const body =
      request.body === undefined || request.body instanceof FormData
        ? request.body
        : JSON.stringify(request.body);
    let reply: Response;
    try {
      reply = await this.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body,
      });
    } catch {
      debugLog(`${request.method} ${pathOf(request.url)}: no reply`);
      throw new ServerFailure(0);
    }
    const text = await reply.text().catch(() => '');
    let decoded: unknown = {};
    let decodable = true;
    if (text.trim() !== '') {
      try {
        decoded = JSON.parse(text);
      } catch {
        decodable = false;
      }
    }
    if (!reply.ok) {
      debugLog(`${request.method} ${pathOf(request.url)}: status ${reply.status}`);
      throw new ServerFailure(reply.status, decodable && isRecord(decoded) ? decoded : undefined);
    }
    if (!decodable) {
      debugLog(`${request.method} ${pathOf(request.url)}: reply is not JSON`);
      throw new ServerFailure(reply.status);
    }
    return decoded as T;
  }
}

/** The path of an address without its query, which may carry a token. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(address)';
  }
}
