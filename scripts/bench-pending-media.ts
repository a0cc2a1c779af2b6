// Times reading and writing the pending lists of one conversation holding ten
// 2 MB photos, through the pending-media store on the web key-value store
// (IndexedDB, here the in-memory fake-indexeddb). Run: npx tsx scripts/bench-pending-media.ts
import 'fake-indexeddb/auto';
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { PendingMediaStore } from '../src/app/conversations/pending-media-store';
import { Files } from '../src/app/platform/files';
import { KeyValueStore } from '../src/app/platform/key-value-store';
import { WebKeyValueStore } from '../src/app/platform/key-value-store.web';

const PHOTOS = 10;
const PHOTO_BYTES = 2 * 1024 * 1024;
const RUNS = 15;
const LIMIT_MS = 50;

/** A store as the app creates it at start: nothing read yet. */
function freshStore(): PendingMediaStore {
  const injector = Injector.create({
    providers: [
      { provide: KeyValueStore, useValue: new WebKeyValueStore() },
      { provide: Files, useValue: { deleteDataFile: async () => undefined } },
    ],
  });
  return runInInjectionContext(injector, () => new PendingMediaStore());
}
const store = freshStore();

const photos = Array.from({ length: PHOTOS }, () => randomBytes(PHOTO_BYTES).toString('base64'));
const videos = Array.from({ length: 3 }, (_, n) => `${Date.now() + n}clip${n}.mov`);
const key = 42;

async function time(label: string, step: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    await step();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)]!;
  console.log(
    `${label.padEnd(44)} median ${median.toFixed(1)} ms   worst ${samples.at(-1)!.toFixed(1)} ms`,
  );
  return median;
}

async function main(): Promise<void> {
  await store.updateSponsorshipAlbum(key, photos);
  await store.updateSponsorshipVideos(key, videos);
  const mb = (photos.reduce((sum, p) => sum + p.length, 0) / 1024 / 1024).toFixed(1);
  console.log(
    `conversation ${key}: ${PHOTOS} photos of ${PHOTO_BYTES / 1024 / 1024} MB (${mb} MB of Base64), ${videos.length} videos`,
  );

  const read = await time('read both lists', () =>
    Promise.all([store.getSponsorshipAlbum(key), store.getSponsorshipVideos(key)]),
  );
  const write = await time('write both lists (upload step write-back)', () =>
    Promise.all([
      store.updateSponsorshipAlbum(key, photos),
      store.updateSponsorshipVideos(key, videos),
    ]),
  );
  const readWrite = await time('read and write both lists', async () => {
    const [album, list] = await Promise.all([
      store.getSponsorshipAlbum(key),
      store.getSponsorshipVideos(key),
    ]);
    await Promise.all([
      store.updateSponsorshipAlbum(key, album),
      store.updateSponsorshipVideos(key, list),
    ]);
  });
  await time('remove a photo that is not there (read + write)', () =>
    store.removeImage(key, 'absent'),
  );
  const extra = randomBytes(PHOTO_BYTES).toString('base64');
  await time('add an eleventh photo, then remove it', async () => {
    await store.setSponsorshipAlbum(key, extra);
    await store.removeImage(key, extra);
  });
  // Once per run: the first read after a start decodes every photo from storage.
  await time('first read after a restart (ten photos)', () =>
    freshStore().getSponsorshipAlbum(key),
  );

  console.log(
    readWrite < LIMIT_MS
      ? `OK: ${readWrite.toFixed(1)} ms < ${LIMIT_MS} ms`
      : `SLOW: ${readWrite.toFixed(1)} ms >= ${LIMIT_MS} ms`,
  );
  void read;
  void write;
}

void main();
