import 'fake-indexeddb/auto';
import { encodeBase64 } from '../core/base64';
import { blobToBase64 } from './blob-base64';
import { CapturedFiles } from './captured-files';
import { VideoCapture } from './video-capture';
import { FileInputVideoCapture } from './video-capture.impl';
import { WebFiles } from './files.web';
import { IdbDatabase } from './idb-database';

let databases = 0;
const bytes = (text: string) => new TextEncoder().encode(text);
const base64 = (text: string) => encodeBase64(bytes(text));

/** jsdom has no object addresses; these stand in for them. */
function stubObjectUrls() {
  const made = new Map<string, Blob>();
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:http://localhost/${++next}`;
    made.set(address, blob as Blob);
    return address;
  });
  const revoke = vi
    .spyOn(URL, 'revokeObjectURL')
    .mockImplementation((address) => made.delete(address));
  return { made, revoke };
}

describe('WebFiles', () => {
  let db: IdbDatabase;
  let captured: CapturedFiles;
  let files: WebFiles;
  let urls: ReturnType<typeof stubObjectUrls>;

  beforeEach(() => {
    urls = stubObjectUrls();
    db = new IdbDatabase(`files-test-${++databases}`);
    captured = new CapturedFiles();
    files = new WebFiles(captured, db);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await db.destroy();
  });

  it('writes, reads, replaces and deletes a data file', async () => {
    const video = base64('clip bytes '.repeat(100_000));
    await files.writeDataFile('1700000000000clip.mp4', video);
    expect(await files.readDataFile('1700000000000clip.mp4')).toBe(video);
    expect(await new WebFiles(captured, db).readDataFile('1700000000000clip.mp4')).toBe(video);
    await files.writeDataFile('1700000000000clip.mp4', base64('other'));
    expect(await files.readDataFile('1700000000000clip.mp4')).toBe(base64('other'));
    await files.deleteDataFile('1700000000000clip.mp4');
    await expect(files.readDataFile('1700000000000clip.mp4')).rejects.toThrow(
      'File does not exist',
    );
  });

  it.each([
    ['reading', (f: WebFiles) => f.readDataFile('missing.mp4')],
    ['deleting', (f: WebFiles) => f.deleteDataFile('missing.mp4')],
    ['locating', (f: WebFiles) => f.getDataFileUri('missing.mp4')],
  ])('rejects %s a missing file', async (_, operation) => {
    await expect(operation(files)).rejects.toThrow('File does not exist');
  });

  it.each(['', '.', '..', 'a/b.mp4', '..\\x', '../key-value-store'])(
    'refuses the file name %j',
    async (name) => {
      await expect(files.writeDataFile(name, base64('x'))).rejects.toThrow('Invalid file name');
      await expect(files.readDataFile(name)).rejects.toThrow('Invalid file name');
    },
  );

  it('gives the player an object address of the stored bytes, renewed when the file changes', async () => {
    await files.writeDataFile('clip.mp4', base64('first'));
    const address = await files.getDataFileUri('clip.mp4');
    expect(address).toMatch(/^blob:/);
    const blob = urls.made.get(address)!;
    expect(blob.type).toBe('video/mp4');
    expect(await blobToBase64(blob)).toBe(base64('first'));
    expect(await files.getDataFileUri('clip.mp4')).toBe(address);

    await files.writeDataFile('clip.mp4', base64('second'));
    expect(urls.revoke).toHaveBeenCalledWith(address);
    expect(await files.getDataFileUri('clip.mp4')).not.toBe(address);
  });

  it('reads a captured file by its address, with or without "file://" in front', async () => {
    const address = captured.register(
      new File([bytes('recorded clip')], 'VID_1.mp4', { type: 'video/mp4' }),
    );
    expect(await files.readFile(address)).toBe(base64('recorded clip'));
    expect(await files.readFile(`file://${address}`)).toBe(base64('recorded clip'));
  });

  it.each([
    'file:///var/mobile/clip.mov',
    'file://blob:http://localhost/unknown-but-not-fetchable',
    'javascript:alert(1)',
  ])('rejects reading %s', async (address) => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(files.readFile(address)).rejects.toThrow();
  });
});

describe('FileInputVideoCapture', () => {
  let captured: CapturedFiles;
  let capture: VideoCapture;

  beforeEach(() => {
    stubObjectUrls();
    captured = new CapturedFiles();
    capture = new FileInputVideoCapture(captured);
  });

  afterEach(() => vi.restoreAllMocks());

  const options = { limit: 1, highQuality: false, portraitOverlay: '', landscapeOverlay: '' };
  const openInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  it('opens a video camera input and yields the clip with an address Files can read', async () => {
    const result = capture.captureVideo(options);
    const input = openInput();
    expect(input.accept).toBe('video/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const clip = new File([bytes('clip')], 'VID_2.mp4', { type: 'video/mp4' });
    Object.defineProperty(input, 'files', { value: [clip] });
    input.dispatchEvent(new Event('change'));

    const [file, ...others] = await result;
    expect(others).toEqual([]);
    expect(file).toMatchObject({ name: 'VID_2.mp4', type: 'video/mp4', size: 4 });
    expect(
      await new WebFiles(captured, new IdbDatabase('unused')).readFile(`file://${file.fullPath}`),
    ).toBe(base64('clip'));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('yields no file when the input returns none, and rejects when cancelled', async () => {
    const empty = capture.captureVideo(options);
    openInput().dispatchEvent(new Event('change'));
    expect(await empty).toEqual([]);

    const cancelled = capture.captureVideo(options);
    openInput().dispatchEvent(new Event('cancel'));
    await expect(cancelled).rejects.toThrow('Cancelled');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
