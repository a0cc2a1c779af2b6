import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth-service';
import { OfflineRefusal, ServerFailure } from '../../core/server-failure';
import { UnreadableSession } from '../../core/supporter-session';
import { Camera, CameraOptions, CameraPhoto } from '../../platform/camera';
import { Dialogs } from '../../shared/dialogs';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { AccountActions } from './account-actions';

vi.mock('@ionic/angular/alert-controller', () => ({ AlertController: class {} }));
vi.mock('@ionic/angular/loading-controller', () => ({ LoadingController: class {} }));

interface Setup {
  photo?: CameraPhoto | 'dismissed';
}

function setUp({ photo = { dataUrl: 'data:image/jpeg;base64,AAAA', format: 'jpeg' } }: Setup = {}) {
  const events: string[] = [];
  const cameraOptions: CameraOptions[] = [];
  const auth = {
    authState: () => true,
    logout: (target?: string) => {
      events.push(`logout ${target}`);
      return Promise.resolve();
    },
  };
  const camera: Camera = {
    getPhoto: (options: CameraOptions) => {
      cameraOptions.push(options);
      events.push('camera');
      return photo === 'dismissed'
        ? Promise.reject(new Error('User cancelled photos app'))
        : Promise.resolve(photo);
    },
  };
  const loading = {
    action: async (message = 'Please wait...') => {
      events.push(`show ${message}`);
      return { dismiss: async () => void events.push('dismiss') };
    },
  };
  const dialogs = {
    inform: async (header: string, texts: string[] | string) =>
      void events.push(`${header}: ${([] as string[]).concat(texts).join('|')}`),
    submitFailed: async (texts: string[]) => void events.push(`Submit Failed: ${texts.join('|')}`),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: Camera, useValue: camera },
      { provide: LoadingIndicator, useValue: loading },
      { provide: Dialogs, useValue: dialogs },
    ],
  });
  return { actions: TestBed.inject(AccountActions), events, cameraOptions };
}

describe('AccountActions.uploadPhoto', () => {
  it('asks the camera for one JPEG of quality 90 as a data address and uploads it', async () => {
    const { actions, events, cameraOptions } = setUp();
    const sent: unknown[] = [];
    const done = await actions.uploadPhoto(async (photo) => void sent.push(photo));
    expect(done).toBe(true);
    expect(cameraOptions).toEqual([{ quality: 90, allowEditing: false, resultType: 'dataUrl' }]);
    expect(sent).toEqual([{ dataUrl: 'data:image/jpeg;base64,AAAA', format: 'jpeg' }]);
    expect(events).toEqual(['camera', 'show Please wait...', 'dismiss']);
  });

  it('a dismissed camera ends the action without a request', async () => {
    const { actions, events } = setUp({ photo: 'dismissed' });
    let uploads = 0;
    expect(await actions.uploadPhoto(async () => void uploads++)).toBe(false);
    expect(uploads).toBe(0);
    expect(events).toEqual(['camera', 'show Please wait...', 'dismiss']);
  });

  it('a sign-in that cannot be read (so nothing was sent) ends the action without a word', async () => {
    const { actions, events } = setUp();
    expect(await actions.uploadPhoto(() => Promise.reject(new UnreadableSession()))).toBe(false);
    expect(events).toEqual(['camera', 'show Please wait...', 'dismiss']);
  });

  it.each([
    [
      'a refused upload is told after the indicator goes',
      new ServerFailure(422, { response: ['Image could not be read'] }),
      'Upload Failed: The picture could not be uploaded. Please try again.',
    ],
    [
      'a rejected token signs out to the sign-in screen',
      new ServerFailure(401, { response: ['401 Unauthorized'] }),
      'logout login',
    ],
  ])('%s', async (_name, failure, last) => {
    const { actions, events } = setUp();
    expect(await actions.uploadPhoto(() => Promise.reject(failure))).toBe(false);
    expect(events).toEqual(['camera', 'show Please wait...', 'dismiss', last]);
  });
});

describe('AccountActions.uploadPhoto, tapped again', () => {
  it('ignores a call while an upload is under way, and takes the next one once it has ended', async () => {
    const { actions, events } = setUp();
    let finish!: () => void;
    const first = actions.uploadPhoto(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(await actions.uploadPhoto(async () => undefined)).toBe(false);
    await vi.waitFor(() => expect(finish).toBeDefined());
    finish();
    expect(await first).toBe(true);
    expect(events).toEqual(['camera', 'show Please wait...', 'dismiss']);
    expect(await actions.uploadPhoto(() => Promise.reject(new Error('refused')))).toBe(false);
    expect(await actions.uploadPhoto(async () => undefined)).toBe(true);
  });
});

describe('AccountActions.submitFailed', () => {
  it.each([
    [
      'each listed text',
      { response: ["First name can't be blank", 'Email is invalid'] },
      "Submit Failed: First name can't be blank|Email is invalid",
    ],
    [
      'a response that is not a list gets the generic text',
      { response: 'Something broke' },
      'Submit Failed: ',
    ],
    ['no body gets the generic text', undefined, 'Submit Failed: '],
    ['a rejected token signs out instead', { response: '401 Unauthorized' }, 'logout login'],
  ])('%s', async (_name, body, shown) => {
    const { actions, events } = setUp();
    await actions.submitFailed(new ServerFailure(422, body), 'save');
    expect(events).toEqual([shown]);
  });
});

describe('a change refused offline, which the app has already told', () => {
  it('shows no dialog of its own and keeps the supporter signed in', async () => {
    const { actions, events } = setUp();
    await actions.submitFailed(new OfflineRefusal(), 'save');
    await actions.cancelRefused(new OfflineRefusal(), 'cancel', 'Could not cancel.');
    expect(await actions.uploadPhoto(() => Promise.reject(new OfflineRefusal()))).toBe(false);
    expect(events).toEqual(['camera', 'show Please wait...', 'dismiss']);
  });
});

describe('AccountActions.cancelRefused', () => {
  it.each([
    [
      'the server texts',
      { response: ['This membership is already cancelled'] },
      'Not Cancelled: This membership is already cancelled',
    ],
    ['the screen text when the server gave none', {}, 'Not Cancelled: Could not cancel.'],
  ])('tells %s', async (_name, body, shown) => {
    const { actions, events } = setUp();
    await actions.cancelRefused(new ServerFailure(422, body), 'cancel', 'Could not cancel.');
    expect(events).toEqual([shown]);
  });
});
