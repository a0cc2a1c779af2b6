/**
 * What index.html's start-up script asked the server for before the app's code
 * had arrived: the replies by address, and the service worker's notes on where
 * replies came from that reached the page before the app listened for them.
 */
export interface StartUpRequests {
  readonly replies: Record<string, Promise<Response> | undefined>;
  readonly headers: Readonly<Record<string, string>>;
  readonly notes: unknown[];
  /** Set once the app listens to the worker itself, so the script stops keeping notes. */
  taken?: boolean;
}

export const START_UP_REQUESTS_KEY = '__velmoraStartUp';

function startUpRequests(): StartUpRequests | undefined {
  return (globalThis as { [START_UP_REQUESTS_KEY]?: StartUpRequests })[START_UP_REQUESTS_KEY];
}

/**
 * The start-up script's reply to this very request, handed out once; afterwards
 * (and for any other request) undefined, and the request goes to the server.
 * Only a plain GET with the same headers the script sent matches.
 */
export function takeEarlyReply(url: string, init?: RequestInit): Promise<Response> | undefined {
  const early = startUpRequests();
  const reply = early?.replies[url];
  if (!early || !reply) return undefined;
  if (
    (init?.method ?? 'GET') !== 'GET' ||
    init?.body != null ||
    !sameHeaders(early.headers, init?.headers)
  )
    return undefined;
  delete early.replies[url];
  return reply;
}

/** The worker's notes that came before the app listened; the script keeps no more from now on. */
export function takeEarlyWorkerNotes(): unknown[] {
  const early = startUpRequests();
  if (!early) return [];
  early.taken = true;
  return early.notes.splice(0);
}

function sameHeaders(
  sent: Readonly<Record<string, string>>,
  given: HeadersInit | undefined,
): boolean {
  const wanted = new Headers(given);
  const names = Object.keys(sent);
  return (
    [...wanted.keys()].length === names.length &&
    names.every((name) => wanted.get(name) === sent[name])
  );
}
