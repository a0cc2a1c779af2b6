import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { FocusOnNavigation } from './focus-on-navigation';

describe('FocusOnNavigation', () => {
  /** The app at start-up on one screen, then a navigation to a screen with a heading, shown by the screen area. */
  function navigateTo(screenHtml: string, whileComingIn = () => undefined): void {
    const events = new Subject<RouterEvent>();
    document.body.innerHTML = `<div id="main-content"><div class="ion-page">Old</div></div>`;
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    const focus = TestBed.inject(FocusOnNavigation);
    focus.watch();
    events.next(new NavigationEnd(1, '/', '/'));
    focus.screenShown();
    events.next(new NavigationStart(2, '/next'));
    document.querySelector('#main-content')!.innerHTML = screenHtml;
    whileComingIn();
    events.next(new NavigationEnd(2, '/next', '/next'));
    focus.screenShown();
  }

  /** After the tasks that the closing of a dialog starts. */
  const settled = () => new Promise((resolve) => setTimeout(resolve));
  const screen =
    '<div class="ion-page"><ion-content><h1>Profile</h1><button>Cancel Account</button></ion-content></div>';

  afterEach(() => (document.body.innerHTML = ''));

  it('moves focus to the new screen heading, not at start', async () => {
    const events = new Subject<RouterEvent>();
    document.body.innerHTML = `<div id="main-content">${screen}</div>`;
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    const focus = TestBed.inject(FocusOnNavigation);
    focus.watch();
    events.next(new NavigationStart(1, '/'));
    events.next(new NavigationEnd(1, '/', '/'));
    focus.screenShown();
    expect(document.activeElement).toBe(document.body);
    TestBed.resetTestingModule();

    navigateTo(screen);
    expect(document.activeElement?.textContent).toBe('Profile');
  });

  it('leaves focus in a dialog opened before it got there, and moves it once the dialog has closed', async () => {
    const dialog = document.createElement('ion-alert');
    dialog.innerHTML = '<button>No</button>';
    navigateTo(screen, () => {
      document.body.append(dialog);
      dialog.querySelector('button')!.focus();
    });
    await settled();
    expect(document.activeElement?.textContent).toBe('No');

    dialog.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    dialog.classList.add('overlay-hidden');
    (document.activeElement as HTMLElement).blur();
    await settled();
    expect(document.activeElement?.textContent).toBe('Profile');
  });
});
