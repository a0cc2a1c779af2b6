/*
 * Exercises PendingAttachments from capture to upload with the device, the server and the overlays
 * replaced by fakes. setUp builds a new set for each test and returns the same objects it injects,
 * so a test can seed storage, script replies and then read what was recorded. Most tests first
 * call use with a list key, which decides the storage keys, and then act and compare the store,
 * the files and the toasts. The address and naming rules are checked on their own at the start.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ServerFailure } from '../core/server-failure';
import { VelmoraService } from '../core/velmora-service';
import { AppPlatform } from '../platform/app-platform';
import { Camera } from '../platform/camera';
import { Files } from '../platform/files';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/provide-fake-platform';
import { VideoCapture } from '../platform/video-capture';
import { VideoPlayer } from '../platform/video-player';
import { LoadingIndicator } from '../shared/loading-indicator';
import { captureReadAddress, capturedFileName, pendingVideoName } from './capture-rules';
import { LANDSCAPE_OVERLAY, PORTRAIT_OVERLAY, PendingAttachments } from './pending-attachments';
import { PendingMediaStore } from './pending-media-store';

// Ionic's element bundle does not load under Node; the overlays are replaced by fakes below anyway.
vi.mock('@ionic/angular/toast-controller', () => ({ ToastController: class {} }));
// Vitest moves vi.mock calls above the imports, so the real module is not loaded even though the
// imports stand first.
vi.mock('@ionic/angular/loading-controller', () => ({ LoadingController: class {} }));

describe('capture address rules', () => {
  it.each([
    // full path, iOS?, address read (the same on the conversation and the new-message screen)
    ['/var/mobile/tmp/clip.MOV', true, 'file:///var/mobile/tmp/clip.MOV'],
    ['file:///var/mobile/tmp/clip.MOV', true, 'file:///var/mobile/tmp/clip.MOV'],
    ['file:/storage/emulated/0/DCIM/clip.mp4', false, 'file:///storage/emulated/0/DCIM/clip.mp4'],
    ['/storage/emulated/0/DCIM/clip.mp4', false, 'file:///storage/emulated/0/DCIM/clip.mp4'],
    ['file:///storage/emulated/0/DCIM/clip.mp4', false, 'file:///storage/emulated/0/DCIM/clip.mp4'],
    // The web capture hands over an object address; the files adapter reads it with "file://" in front.
    ['blob:http://localhost/8c1e', false, 'file://blob:http://localhost/8c1e'],
  ] as const)('%s (iOS: %s) is read at %s', (path, ios, address) => {
    expect(captureReadAddress(path, ios)).toBe(address);
  });

  it('names the copy with the thirteen-digit time followed by the captured name', () => {
    // Only the last slash matters; the dots within the name are kept.
    expect(capturedFileName('file:///var/mobile/tmp/trim.ABC.MOV')).toBe('trim.ABC.MOV');
    expect(pendingVideoName('clip.mov', 1766448000123)).toBe('1766448000123clip.mov');
    // The current time in milliseconds has thirteen digits until the year 2286.
    expect(pendingVideoName(capturedFileName('/a/b/c.mp4'), Date.now())).toMatch(/^\d{13}c\.mp4$/);
  });
});

/** The photos an album key holds in storage, references resolved. */
function storedAlbum(kv: FakeKeyValueStore, storeKey: string): unknown[] | undefined {
  // A key that was never written gives undefined, while a stored empty list gives [], so the tests
  // can tell the two apart.
  const list = kv.stored(storeKey) as string[] | undefined;
  // An entry that starts with "ref:" names another storage key: for 'ref:abc' the photo is read
  // from 'abc'. Other entries are the photo itself.
  return list?.map((entry) => (entry.startsWith('ref:') ? kv.stored(entry.slice(4)) : entry));
}

/**
 * Keeps two separate places: captured clips, found by their full address, and the data directory,
 * found by file name. Writing and deleting touch only the second, so a copied video can be told
 * from its source.
 */
class FakeFiles {
  readonly data = new Map<string, string>();
  readonly captured = new Map<string, string>();
  readonly readAddresses: string[] = [];
  readonly deleted: string[] = [];
  failWrite = false;
  async readFile(address: string) {
    // Noted before the lookup, so an address that leads to no file is recorded as well.
    this.readAddresses.push(address);
    const found = this.captured.get(address);
    if (found === undefined) throw new Error('no such file');
    return found;
  }
  async readDataFile(name: string) {
    const found = this.data.get(name);
    if (found === undefined) throw new Error('File does not exist');
    return found;
  }
  async writeDataFile(name: string, data: string) {
    // Fails before the map is changed, so a failed write leaves no file behind.
    if (this.failWrite) throw new Error('disk full');
    this.data.set(name, data);
  }
  async deleteDataFile(name: string) {
    // Deleting a name that is not there throws, and only deletions that succeeded are listed.
    if (!this.data.delete(name)) throw new Error('File does not exist');
    this.deleted.push(name);
  }
  async getDataFileUri(name: string) {
    // The address is made from the name without checking for a file, so playback can be tested
    // without storing one.
    return `blob:data/${name}`;
  }
}

/** The server client's upload side, answering each call from a script. */
class FakeServer {
  photoCalls: { messageId: unknown; photo: unknown }[] = [];
  videoCalls: unknown[] = [];
  announced: { messageId: unknown; assemblyId: unknown }[] = [];
  photoReply: (photo: string) => unknown = () => ({ id: 1 });
  /**
   * Accepts by default and derives the id from the data: 'A' gives 'asm-A', so each announcement
   * can be traced to its video.
   */
  videoReply: (data: string) => unknown = (data) => ({
    ok: 'ASSEMBLY_EXECUTING',
    assembly_id: `asm-${data}`,
  });
  async uploadUserConversationAttachment(messageId: unknown, photo: string) {
    this.photoCalls.push({ messageId, photo });
    const reply = this.photoReply(photo);
    // A scripted Error is thrown and any other value is returned, so a test can have the call
    // itself fail or just give a bad reply.
    if (reply instanceof Error) throw reply;
    return reply;
  }
  async uploadUserConversationVideo(fileRead: { data: string }) {
    this.videoCalls.push(fileRead.data);
    return this.videoReply(fileRead.data);
  }
  async sendVideoDetailsToVelmoraApi(messageId: unknown, assemblyId: unknown) {
    this.announced.push({ messageId, assemblyId });
    // The announcement gets a failure in every test, so the upload tests also show that its result
    // does not decide what stays pending.
    return new ServerFailure(500);
  }
}

/**
 * Creates new fakes and configures the injector with them. It must run before PendingAttachments
 * is injected, because the providers are fixed from then on.
 */
function setUp(options: { ios?: boolean } = {}) {
  const kv = new FakeKeyValueStore();
  const files = new FakeFiles();
  const server = new FakeServer();
  const toasts: string[] = [];
  const loadingEvents: string[] = [];
  const camera = {
    getPhoto: vi.fn(async () => ({ base64String: 'PHOTO', format: 'jpeg' }) as object),
  };
  // Delivers no clip unless a test scripts one.
  const capture = { captureVideo: vi.fn(async () => [] as object[]) };
  const player = { play: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      PendingAttachments,
      { provide: KeyValueStore, useValue: kv },
      { provide: Files, useValue: files },
      { provide: VelmoraService, useValue: server },
      { provide: Camera, useValue: camera },
      { provide: VideoCapture, useValue: capture },
      { provide: VideoPlayer, useValue: player },
      {
        provide: AppPlatform,
        useValue: { isIos: () => !!options.ios, isNative: () => true, ready: async () => {} },
      },
      {
        provide: LoadingIndicator,
        useValue: {
          // Opening and closing go into one list, so a test can check their order and that each
          // indicator was closed. The default text applies when the caller gives none.
          action: async (message = 'Please wait...') => {
            loadingEvents.push(`open ${message}`);
            return { dismiss: async () => void loadingEvents.push('close') };
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          // The message is recorded when the toast is presented, so one that is created but not
          // shown does not count.
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
        },
      },
    ],
  });
  const attachments = TestBed.inject(PendingAttachments);
  return { kv, files, server, toasts, loadingEvents, camera, capture, player, attachments };
}

/**
 * A timer runs after the promise callbacks already queued, so this lets work that was started but
 * not awaited finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PendingAttachments', () => {
  it('waits for a list key: without one nothing is asked of the camera or stored', async () => {
    const { attachments, camera } = setUp();
    // The use method has not been called, so there is no key to store a photo under.
    await attachments.take();
    expect(camera.getPhoto).not.toHaveBeenCalled();
    expect(attachments.key()).toBeNull();
  });

  it('adds a photo from the camera with quality 60, editing and Base64, showing it from its data address', async () => {
    const { attachments, camera, kv, loadingEvents } = setUp();
    await attachments.use(42);
    await attachments.take();
    expect(camera.getPhoto).toHaveBeenCalledWith({
      quality: 60,
      allowEditing: true,
      resultType: 'base64',
    });
    // Storage holds the bare Base64 text; the "data:" prefix belongs to the row shown on screen.
    expect(storedAlbum(kv, '42_album')).toEqual(['PHOTO']);
    expect(attachments.photoRows().map((row) => row.src)).toEqual(['data:image/jpeg;base64,PHOTO']);
    expect(loadingEvents).toEqual(['open Please wait...', 'close']);
  });

  it('keeps the data addresses between reads of an unchanged list, and gives repeats distinct track keys', async () => {
    const { attachments, kv } = setUp();
    // Seeded before use, because the rows are read right after it and must already be loaded by
    // then.
    kv.seed({ '7_album': ['same', 'same', 'other'] });
    await attachments.use(7);
    const first = attachments.photoRows();
    // Compares identity, not content: an unchanged list must give back the very same array.
    expect(attachments.photoRows()).toBe(first);
    // Two of the three photos are equal, so the photo's text alone could not serve as a track key.
    expect(new Set(first.map((row) => row.track)).size).toBe(3);
  });

  it('says so when a photo cannot be kept on the device, and closes the indicator on a cancelled camera', async () => {
    const { attachments, kv, toasts, camera, loadingEvents } = setUp();
    await attachments.use(1);
    // Only writing is replaced, so the lists can still be read and the failure is that of keeping
    // the photo.
    kv.set = async () => {
      throw new Error('write failed');
    };
    await attachments.take();
    expect(toasts).toEqual(['The photo could not be kept on this device. Please try again.']);
    // A full device is told as such: trying again would not help.
    kv.set = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await attachments.take();
    expect(toasts.at(-1)).toBe(
      'The photo could not be kept: this device has no space left for it.',
    );
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await attachments.take();
    // Still the two messages from before: a cancelled camera adds none.
    expect(toasts).toHaveLength(2);
    expect(loadingEvents.at(-1)).toBe('close');
  });

  it('records a video: one clip with the overlays, read by the platform rule, copied under a timed name and listed', async () => {
    const { attachments, capture, files, kv } = setUp({ ios: false });
    // Stored under the address the rule produces, while the clip below reports a single slash
    // after "file:". The read therefore succeeds only if the rule was applied.
    files.captured.set('file:///storage/DCIM/clip.mp4', 'VIDEODATA');
    capture.captureVideo.mockResolvedValueOnce([
      { name: 'clip.mp4', fullPath: 'file:/storage/DCIM/clip.mp4' },
    ]);
    await attachments.use(42);
    await attachments.takeVideo();
    await settle();
    expect(capture.captureVideo).toHaveBeenCalledWith({
      limit: 1,
      highQuality: false,
      portraitOverlay: PORTRAIT_OVERLAY,
      landscapeOverlay: LANDSCAPE_OVERLAY,
    });
    const [name] = attachments.videos();
    // The time in front gives two clips that were captured under the same name different file
    // names.
    expect(name).toMatch(/^\d{13}clip\.mp4$/);
    expect(files.data.get(name)).toBe('VIDEODATA');
    expect(kv.stored('42_videos')).toEqual([name]);
  });

  it.each([
    ['cancelled', () => Promise.reject(new Error('cancelled')), 0],
    ['no file', () => Promise.resolve([]), 0],
  ])('records nothing when the capture is %s', async (_case, outcome, count) => {
    const { attachments, capture, loadingEvents } = setUp();
    // One row rejects and the other delivers an empty list; both must end the same way, with
    // nothing listed and the indicator closed.
    capture.captureVideo.mockImplementationOnce(outcome as never);
    await attachments.use(3);
    await attachments.takeVideo();
    expect(attachments.videos()).toHaveLength(count);
    expect(loadingEvents).toEqual(['open Please wait...', 'close']);
  });

  it('says so when a recorded video cannot be copied', async () => {
    const { attachments, capture, files, toasts } = setUp({ ios: true });
    // The clip can be read, so the failing write is the only cause of the message.
    files.captured.set('file:///tmp/clip.MOV', 'V');
    files.failWrite = true;
    capture.captureVideo.mockResolvedValueOnce([{ name: 'clip.MOV', fullPath: '/tmp/clip.MOV' }]);
    await attachments.use(3);
    await attachments.takeVideo();
    await settle();
    expect(files.readAddresses).toEqual(['file:///tmp/clip.MOV']);
    // A name enters the list only with its copy in place; otherwise the list would point to a file
    // that is not there.
    expect(attachments.videos()).toEqual([]);
    // The fake's write fails with "disk full".
    expect(toasts).toEqual(['The video could not be kept: this device has no space left for it.']);
  });

  it('plays a pending video from its data-directory address in portrait, with controls, closing at the end', async () => {
    const { attachments, player } = setUp();
    // Needs no list key: the name alone leads to the file.
    await attachments.showVideo('123clip.mov');
    expect(player.play).toHaveBeenCalledWith('blob:data/123clip.mov', {
      orientation: 'portrait',
      closeWhenDone: true,
      showControls: true,
    });
  });

  describe('upload step', () => {
    it('of three photos where the second fails keeps exactly the second, in the store and on screen', async () => {
      const { attachments, server, kv } = setUp();
      kv.seed({ '42_album': ['p1', 'p2', 'p3'] });
      await attachments.use(42);
      // Only the second photo gets a failure as its reply; the third must still be sent after it.
      server.photoReply = (photo) => (photo === 'p2' ? new ServerFailure(500) : { id: 9 });
      expect(await attachments.pushConversationUploads(6001)).toEqual({ left: 1 });
      // The message id is given as a number and reaches the server as text.
      expect(server.photoCalls).toEqual(
        ['p1', 'p2', 'p3'].map((photo) => ({ messageId: '6001', photo })),
      );
      expect(storedAlbum(kv, '42_album')).toEqual(['p2']);
      expect(attachments.album()).toEqual(['p2']);
    });

    it('sends two accepted videos, announces both, deletes both files and empties the stored list', async () => {
      const { attachments, server, files, kv } = setUp();
      // Contents and names differ, so the calls recorded below prove that the file's data was sent
      // and not its name.
      files.data.set('1a.mov', 'A');
      files.data.set('2b.mov', 'B');
      kv.seed({ '42_videos': ['1a.mov', '2b.mov'] });
      await attachments.use(42);
      expect(await attachments.pushConversationUploads(7)).toEqual({ left: 0 });
      // Gives work that the upload does not wait for time to finish before the announcements and
      // deletions are checked.
      await settle();
      expect(server.videoCalls).toEqual(['A', 'B']);
      // The announcement failing does not keep the video pending.
      expect(server.announced).toEqual([
        { messageId: '7', assemblyId: 'asm-A' },
        { messageId: '7', assemblyId: 'asm-B' },
      ]);
      expect(files.deleted).toEqual(['1a.mov', '2b.mov']);
      // The list is stored as empty, not removed.
      expect(kv.stored('42_videos')).toEqual([]);
    });

    it('skips an unreadable video, sends the rest once, and keeps only the unreadable and the refused ones', async () => {
      const { attachments, server, files, kv } = setUp();
      files.data.set('1ok.mov', 'OK');
      files.data.set('3refused.mov', 'NO');
      files.data.set('4ok.mov', 'OK2');
      // '2gone.mov' is listed without a file behind it, so reading it throws.
      kv.seed({ '5_videos': ['1ok.mov', '2gone.mov', '3refused.mov', '4ok.mov'] });
      kv.seed({ '5_album': ['p'] });
      await attachments.use(5);
      server.videoReply = (data) =>
        data === 'NO' ? { ok: 'REQUEST_ABORTED' } : { ok: 'ASSEMBLY_EXECUTING', assembly_id: data };
      // The two left are the unreadable video and the refused one; the photo was accepted and does
      // not count.
      expect(await attachments.pushConversationUploads(70)).toEqual({ left: 2 });
      expect(server.videoCalls).toEqual(['OK', 'NO', 'OK2']);
      expect(kv.stored('5_videos')).toEqual(['2gone.mov', '3refused.mov']);
      expect(storedAlbum(kv, '5_album')).toEqual([]);
      // The refused video keeps its file, because the next run has to read it again.
      expect(files.deleted).toEqual(['1ok.mov', '4ok.mov']);
      // A second run sends none of the accepted videos again.
      server.videoCalls = [];
      server.videoReply = () => ({ ok: 'ASSEMBLY_EXECUTING', assembly_id: 'x' });
      // Now the refused video is accepted and one is left: '2gone.mov', which still cannot be read
      // and so does not reach the server.
      expect(await attachments.pushConversationUploads(71)).toEqual({ left: 1 });
      expect(server.videoCalls).toEqual(['NO']);
    });

    it('keeps a photo whose data cannot be decoded and goes on', async () => {
      const { attachments, server, kv } = setUp();
      kv.seed({ '9_album': ['bad', 'good'] });
      await attachments.use(9);
      // The fake throws this Error, so it tests a call that fails, not a reply that reports a
      // failure. The loop must survive both.
      server.photoReply = (photo) => (photo === 'bad' ? new Error('not Base64') : { id: 1 });
      expect(await attachments.pushConversationUploads(1)).toEqual({ left: 1 });
      expect(storedAlbum(kv, '9_album')).toEqual(['bad']);
    });

    it('keeps an attachment stored while the upload runs', async () => {
      const { attachments, server, kv } = setUp();
      kv.seed({ '9_album': ['p1'] });
      await attachments.use(9);
      const original = server.photoReply;
      // Comes from the same injector, so the late photo goes into the storage that the upload is
      // working on.
      const store = TestBed.inject(PendingMediaStore);
      server.photoReply = (photo) => {
        // Stores a second photo in the middle of the upload. Writing back a list remembered from
        // the start would lose it.
        void store.setSponsorshipAlbum(9, 'late');
        return original(photo);
      };
      await attachments.pushConversationUploads(1);
      // 'p1' was sent and is gone, while 'late' was never part of this run and stays.
      expect(storedAlbum(kv, '9_album')).toEqual(['late']);
    });

    it('with nothing pending writes the lists back empty and uploads nothing', async () => {
      const { attachments, server, kv } = setUp();
      await attachments.use(11);
      expect(await attachments.pushConversationUploads(1)).toEqual({ left: 0 });
      expect(server.photoCalls).toEqual([]);
      // Empty lists, not undefined: the keys are written even though nothing was stored under them
      // before.
      expect(storedAlbum(kv, '11_album')).toEqual([]);
      expect(kv.stored('11_videos')).toEqual([]);
    });

    it('moves what stayed under an "ss" key to the new conversation', async () => {
      const { attachments, server, kv } = setUp();
      kv.seed({ ss7_album: ['p1', 'p2'] });
      await attachments.use('ss7');
      server.photoReply = (photo) => (photo === 'p2' ? new ServerFailure(500) : { id: 1 });
      // The upload comes first, so only what it could not send, 'p2', is left to move.
      await attachments.pushConversationUploads(1);
      await attachments.moveTo(6100);
      expect(storedAlbum(kv, 'ss7_album')).toEqual([]);
      expect(storedAlbum(kv, '6100_album')).toEqual(['p2']);
      // Moving changes where the photos are stored, not the list in use: the key stays 'ss7' and
      // its album is now empty.
      expect(attachments.key()).toBe('ss7');
      expect(attachments.album()).toEqual([]);
    });
  });

  it.each([
    [
      1,
      '1 attachment could not be uploaded. It stays under Attachments and goes with your next reply.',
    ],
    [
      2,
      '2 attachments could not be uploaded. They stay under Attachments and go with your next reply.',
    ],
  ])('reports %i attachment(s) left pending', async (left, text) => {
    const { attachments, toasts } = setUp();
    // Nothing left means no message; the single toast expected below would fail if this call
    // showed one.
    await attachments.reportLeft(0);
    await attachments.reportLeft(left);
    expect(toasts).toEqual([text]);
  });
});
