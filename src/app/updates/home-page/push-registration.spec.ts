import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, appConfig } from '../../core/app-config';
import { HTTP_FETCH } from '../../core/server-transport';
import {
  PushListeners,
  PushNotifications,
  PushPermission,
} from '../../platform/push-notifications';
import {
  FakeAppPlatform,
  FakeDeviceInfo,
  provideFakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { PushRegistration } from './push-registration';

function setUp(
  checked: PushPermission,
  requested: PushPermission = 'granted',
  { configured = true, native = true } = {},
) {
  const calls: string[] = [];
  const listeners: PushListeners[] = [];
  const devices: { method: unknown; url: string; body: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      { provide: APP_CONFIG, useValue: { ...appConfig, pushNotifications: configured } },
      {
        provide: PushNotifications,
        useValue: {
          checkPermission: async () => (calls.push('check'), checked),
          requestPermission: async () => (calls.push('request'), requested),
          register: async () => void calls.push('register'),
          listen: (l: PushListeners) => (listeners.push(l), () => undefined),
        },
      },
      {
        provide: HTTP_FETCH,
        useValue: async (url: string, init: RequestInit) => {
          devices.push({ method: init.method, url, body: init.body });
          return new Response('{}');
        },
      },
    ],
  });
  TestBed.inject(FakeAppPlatform).native = native;
  TestBed.inject(FakeDeviceInfo).id = 'device-1';
  return { push: TestBed.inject(PushRegistration), calls, listeners, devices };
}

describe('PushRegistration', () => {
  it.each([
    ['prompt', 'granted', ['check', 'request', 'register']],
    ['prompt', 'denied', ['check', 'request', 'register']],
    ['granted', 'granted', ['check', 'register']],
    ['denied', 'granted', ['check', 'register']],
  ] as const)(
    'permission %s (asked: %s) registers in every case',
    async (checked, requested, expected) => {
      const { push, calls } = setUp(checked, requested);
      await push.registerNotifications();
      expect(calls).toEqual(expected);
    },
  );

  it.each([
    [
      'a phone app built without push',
      { configured: false, native: true },
      'push is not configured for this build',
    ],
    [
      'the web with push configured',
      { configured: true, native: false },
      'push is only for the phone apps',
    ],
    [
      'the web without push',
      { configured: false, native: false },
      'push is not configured for this build',
    ],
  ])('in %s asks the plugin nothing and says why in a debug line', async (_name, where, reason) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { push, calls, listeners } = setUp('granted', 'granted', where);
    await push.registerNotifications();
    expect(calls).toEqual([]);
    expect(listeners).toEqual([]);
    expect(debug).toHaveBeenCalledWith(`[velmora] push registration skipped: ${reason}`);
    debug.mockRestore();
  });

  it('attaches its handlers once however often registration is asked for, and reports each token', async () => {
    const { push, listeners, devices } = setUp('granted');
    await push.registerNotifications();
    await push.registerNotifications();
    expect(listeners).toHaveLength(1);
    listeners[0].registration('push-token-1');
    await vi.waitFor(() => expect(devices).toHaveLength(1));
    expect(devices).toEqual([
      {
        method: 'PUT',
        url: `${appConfig.apiBaseUrl}/api/v2/push_devices/device-1.json`,
        body: JSON.stringify({
          push_device: {
            uuid: 'device-1',
            token: 'push-token-1',
            model: 'Pixel 8',
            platform: 'android',
            operating_system: 'android',
            os_version: '14',
            manufacturer: 'Google',
          },
        }),
      },
    ]);
  });
});
