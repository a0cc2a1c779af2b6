// The app's service worker: Angular's, which also tells the page, for every
// reply from the server's API, whether it came from the server or from the
// cache (the server could not be reached, or did not answer in time). The page
// says so to the supporter, who would otherwise take the old copy for news.
//
// Angular's worker fetches through `self.fetch` and hands the page the very
// response the network gave it (it caches a clone); anything else it answers
// with that is ok came from its cache.
'use strict';

const fromNetwork = new WeakSet();
const networkFetch = self.fetch.bind(self);
self.fetch = (...args) =>
  networkFetch(...args).then((response) => {
    fromNetwork.add(response);
    return response;
  });

const respondWith = FetchEvent.prototype.respondWith;
FetchEvent.prototype.respondWith = function (reply) {
  const request = this.request;
  const clientId = this.clientId;
  if (
    request.method === 'GET' &&
    clientId &&
    new URL(request.url).pathname.startsWith('/api/v2/')
  ) {
    Promise.resolve(reply)
      .then(async (response) => {
        const client = await self.clients.get(clientId);
        client?.postMessage({
          type: 'VELMORA_REPLY',
          fromCache: response.ok && !fromNetwork.has(response),
        });
      })
      .catch(() => undefined);
  }
  return respondWith.call(this, reply);
};

importScripts('./ngsw-worker.js');
