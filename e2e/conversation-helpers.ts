import { readFileSync } from 'node:fs';
import { Locator, Page, expect } from '@playwright/test';
import jpeg from 'jpeg-js';
import type { Demo } from './fixtures';

/** A small JPEG of one colour; different colours give different pending photos. */
export function jpegFile(
  name: string,
  rgb: [number, number, number],
): { name: string; mimeType: string; buffer: Buffer } {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++)
    data.set([rgb[0], rgb[1], (rgb[2] + i) % 256, 255], i * 4);
  return { name, mimeType: 'image/jpeg', buffer: jpeg.encode({ data, width, height }, 90).data };
}

/** The demo server's generated clip, as a recording would hand it over. */
export function videoFile(name = 'clip.mp4'): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'video/mp4', buffer: readFileSync('demo-server/media/demo-clip.mp4') };
}

const COLOURS: [number, number, number][] = [
  [200, 30, 30],
  [30, 160, 40],
  [40, 60, 200],
  [220, 180, 20],
];

/** Taps a button that opens the system picker and hands it a file. */
export async function chooseFile(
  page: Page,
  button: Locator,
  file: ReturnType<typeof jpegFile>,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** Adds `count` differently coloured photos through "Add Photo" and waits for their rows. */
export async function addPhotos(page: Page, count: number): Promise<void> {
  const rows = page.locator('.pending-photo');
  const before = await rows.count();
  for (let n = 0; n < count; n++) {
    await chooseFile(
      page,
      page.getByRole('button', { name: 'Add Photo' }),
      jpegFile(`photo${n}.jpg`, COLOURS[n % COLOURS.length]!),
    );
    await expect(rows).toHaveCount(before + n + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
}

export async function recordVideo(page: Page, name = 'clip.mp4'): Promise<void> {
  const rows = page.locator('.pending-video');
  const before = await rows.count();
  await chooseFile(page, page.getByRole('button', { name: 'Record Video' }), videoFile(name));
  await expect(rows).toHaveCount(before + 1);
}

/** The data addresses of the pending photos, in order. */
export function pendingPhotoSources(page: Page, screen = 'ion-router-outlet'): Promise<string[]> {
  return page
    .locator(`${screen} .pending-photo img`)
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
}

/** Every supporter's conversations, as the demo server holds them. */
export async function serverConversations<T extends { id: number }>(demo: Demo): Promise<T[]> {
  const { supporters } = (await demo.state()) as { supporters: { conversations: T[] }[] };
  return supporters.flatMap((supporter) => supporter.conversations);
}

/** The conversation `id` as the demo server holds it, whoever's it is. */
export async function serverConversation<T extends { id: number }>(
  demo: Demo,
  id: number,
): Promise<T | undefined> {
  return (await serverConversations<T>(demo)).find((conversation) => conversation.id === id);
}
