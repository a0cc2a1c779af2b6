import { Injectable, inject } from '@angular/core';
import { Route, Router } from '@angular/router';
import { APP_CONFIG } from '../core/app-config';
import { debugLog } from '../core/debug-log';
import { KeyValueStore } from '../platform/key-value-store';

/** The route table's paths as segment lists, e.g. ["campaigns", ":id"]. */
function routePatterns(routes: Route[]): string[][] {
  return routes
    .map((route) => route.path)
    .filter((path): path is string => typeof path === 'string' && path !== '' && path !== '**')
    .map((path) => path.split('/'));
}

function matchesRoute(path: string, patterns: string[][]): boolean {
  const segments = path.replace(/^\//, '').split(/[?#]/)[0]!.split('/');
  return patterns.some(
    (pattern) =>
      pattern.length === segments.length &&
      pattern.every((part, index) =>
        part.startsWith(':') ? segments[index] !== '' : part === segments[index],
      ),
  );
}

/**
 * The application path a notification's data points to: a member `url` or
 * `path` holding one of the route table's paths, or a full address on one of
 * the organisation's own hosts. Anything else gives null.
 */
export function deepLinkPath(
  data: Record<string, unknown> | undefined,
  ownHosts: string[],
  routes: Route[],
): string | null {
  const value = [data?.['url'], data?.['path']].find(
    (member): member is string => typeof member === 'string' && member !== '',
  );
  if (!value) return null;
  let path: string;
  if (value.startsWith('/') && !value.startsWith('//')) {
    path = value;
  } else {
    let address: URL;
    try {
      address = new URL(value);
    } catch {
      return null;
    }
    if (!['http:', 'https:'].includes(address.protocol) || !ownHosts.includes(address.host))
      return null;
    path = `${address.pathname}${address.search}`;
  }
  return matchesRoute(path, routePatterns(routes)) ? path : null;
}

/** Opens the screen a tapped notification points to. */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly router = inject(Router);
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(KeyValueStore);

  async open(data: Record<string, unknown> | undefined): Promise<void> {
    // The router's own table: importing the route table here would make a circle through the screens.
    const path = deepLinkPath(data, await this.ownHosts(), this.router.config);
    if (path) await this.router.navigateByUrl(path);
  }

  private async ownHosts(): Promise<string[]> {
    const hosts = [new URL(this.config.apiBaseUrl).host];
    const website = await this.store.get<string>('account_website').catch(() => null);
    try {
      if (website) hosts.push(new URL(website).host);
    } catch {
      debugLog('stored website is not an address');
    }
    return hosts;
  }
}
