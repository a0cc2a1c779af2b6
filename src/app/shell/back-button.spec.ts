import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import type { BackButtonEvent } from '@ionic/core';
import {
  FakeAppPlatform,
  FakeSystemBack,
  provideFakePlatform,
} from '../platform/testing/provide-fake-platform';
import { BackButton } from './back-button';

/**
 * Omitted flags mean no sheet, no menu and no screen to go back to, but `native` left out means
 * true.
 */
interface Scene {
  url: string;
  sheetOpen?: boolean;
  menuOpen?: boolean;
  history?: boolean;
  native?: boolean;
}

/**
 * Ionic's own handlers as they register on each press: an open overlay at 100,
 * an open side menu at 99, and the navigation controller's pop at 0, which
 * passes on after popping.
 */
function ionicHandlers(scene: Scene, done: string[]): (event: Event) => void {
  return (event) => {
    const { register } = (event as BackButtonEvent).detail;
    if (scene.sheetOpen) register(100, () => void done.push('sheet closed'));
    if (scene.menuOpen) register(99, () => void done.push('menu closed'));
    // Registered in each scene, but reached only when BackButton, at priority 1, calls its own
    // `next`, which it does only with a history.
    register(0, (next) => {
      done.push('back one screen');
      next();
    });
  };
}

function setUp(scene: Scene) {
  const done: string[] = [];
  // A real serializer, since BackButton looks at the parsed primary path: "/home?page=1" has to
  // come out as "home".
  const serializer = new DefaultUrlSerializer();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      {
        provide: Router,
        useValue: { url: scene.url, parseUrl: (url: string) => serializer.parse(url) },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => (done.push(`root ${url}`), true) },
      },
    ],
  });
  // Set before `start`, which reads the platform at once and registers nothing on the web.
  TestBed.inject(FakeAppPlatform).native = scene.native ?? true;
  const listener = ionicHandlers(scene, done);
  document.addEventListener('ionBackButton', listener);
  const release = TestBed.inject(BackButton).start(() => scene.history ?? false);
  const stop = () => {
    release();
    document.removeEventListener('ionBackButton', listener);
  };
  return { back: TestBed.inject(FakeSystemBack), done, stop };
}

describe("the phone's back button", () => {
  it.each<[string, Scene, string[], number]>([
    [
      'closes an open sheet first',
      { url: '/campaigns/7', sheetOpen: true, menuOpen: true, history: true },
      ['sheet closed'],
      0,
    ],
    [
      'else closes the side menu',
      { url: '/campaigns', menuOpen: true, history: true },
      ['menu closed'],
      0,
    ],
    ['else goes back one screen', { url: '/campaigns/7', history: true }, ['back one screen'], 0],
    [
      'else, on a screen opened directly, goes to home',
      { url: '/campaigns/7?from=push' },
      ['root /home'],
      0,
    ],
    ['else, on home, leaves the app', { url: '/home' }, [], 1],
    ['leaves from home with query parameters too', { url: '/home?page=1' }, [], 1],
  ])('%s', async (_name, scene, expected, left) => {
    const { back, done, stop } = setUp(scene);
    await back.press();
    // Removed before the expectations, so a failing one leaves no listener behind for the next
    // test.
    stop();
    expect(done).toEqual(expected);
    expect(back.left).toBe(left);
    expect(back.historySteps).toBe(0);
  });

  it('is left to the browser on the web', async () => {
    const { back, done, stop } = setUp({ url: '/campaigns/7', history: true, native: false });
    await back.press();
    stop();
    expect(back.historySteps).toBe(1);
    expect(done).toEqual([]);
  });
});
