/*
 * Checks the hand-over of replies and worker notes that the start-up script left on `globalThis`.
 * Each test begins with one stored GET reply and one note, then takes them through the two
 * functions. Taking is destructive, so the store is built anew before each test and removed after
 * it.
 */
import {
  START_UP_REQUESTS_KEY,
  StartUpRequests,
  takeEarlyReply,
  takeEarlyWorkerNotes,
} from './early-replies';

const ACCOUNT = 'https://donors.example/api/v2/accounts/a1.json';
const HEADERS = { 'Content-Type': 'application/json', Authorization: 'Basic eDp5' };

describe('replies the start-up script asked for', () => {
  const global = globalThis as { [START_UP_REQUESTS_KEY]?: StartUpRequests };
  let reply: Promise<Response>;

  beforeEach(() => {
    reply = Promise.resolve(new Response('{"name":"Fund"}'));
    global[START_UP_REQUESTS_KEY] = {
      replies: { [ACCOUNT]: reply },
      headers: HEADERS,
      notes: [{ type: 'VELMORA_REPLY', fromCache: true }],
    };
  });
  afterEach(() => delete global[START_UP_REQUESTS_KEY]);

  it('are handed out once, to the same request; a second one goes to the server', () => {
    // The headers are a spread copy, so the match goes by names and values, not by object
    // identity. `toBe` requires the very promise that was stored.
    expect(takeEarlyReply(ACCOUNT, { method: 'GET', headers: { ...HEADERS } })).toBe(reply);
    expect(takeEarlyReply(ACCOUNT, { method: 'GET', headers: HEADERS })).toBeUndefined();
  });

  it.each([
    ['another address', `${ACCOUNT}?x=1`, { method: 'GET', headers: HEADERS }],
    ['another method', ACCOUNT, { method: 'PUT', headers: HEADERS }],
    ['a body', ACCOUNT, { method: 'GET', headers: HEADERS, body: '{}' }],
    [
      'other credentials',
      ACCOUNT,
      { method: 'GET', headers: { ...HEADERS, Authorization: 'Bearer t' } },
    ],
    [
      'fewer headers',
      ACCOUNT,
      { method: 'GET', headers: { Authorization: HEADERS.Authorization } },
    ],
  ] as const)('are not handed to a request with %s, and stay for the right one', (_, url, init) => {
    // The refusal must come before the entry is deleted, or the next line would find nothing. With
    // "fewer headers", one name against the two sent already fails the count.
    expect(takeEarlyReply(url, init as RequestInit)).toBeUndefined();
    expect(takeEarlyReply(ACCOUNT, { method: 'GET', headers: HEADERS })).toBe(reply);
  });

  it('are none when the script asked for nothing', () => {
    delete global[START_UP_REQUESTS_KEY];
    expect(takeEarlyReply(ACCOUNT, { method: 'GET', headers: HEADERS })).toBeUndefined();
    expect(takeEarlyWorkerNotes()).toEqual([]);
  });

  it("come with the worker's notes, which the script stops keeping once taken", () => {
    expect(takeEarlyWorkerNotes()).toEqual([{ type: 'VELMORA_REPLY', fromCache: true }]);
    expect(global[START_UP_REQUESTS_KEY]?.taken).toBe(true);
    // The first call emptied the array in place with `splice(0)`, so nothing is delivered twice.
    expect(takeEarlyWorkerNotes()).toEqual([]);
  });
});
