import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { FocusOnNavigation } from './focus-on-navigation';

describe('FocusOnNavigation', () => {
  /** The app at start-up on one screen, then a navigation to a screen with a heading. */
  function navigateTo(screenHtml: string, whileComingIn = () => undefined): void {
    const events = new Subject<RouterEvent>();
    document.body.innerHTML = `<div id="main-content"><div class="ion-page">Old</div></div>`;
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    TestBed.inject(FocusOnNavigation).watch();
    events.next(new NavigationEnd(1, '/', '/'));
    events.next(new NavigationStart(2, '/next'));
    document.querySelector('#main-content')!.innerHTML = screenHtml;
    whileComingIn();
    events.next(new NavigationEnd(2, '/next', '/next'));
  }

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const screen = '<div class="ion-page"><ion-content><h1>Profile</h1><button>Cancel Account</button></ion-content></div>';

  afterEach(() => (document.body.innerHTML = ''));

  it('moves focus to the new screen heading', async () => {
    navigateTo(screen);
    await wait(10);
    expect(document.activeElement?.textContent).toBe('Profile');
  });

  it('leaves focus in a dialog opened before it got there, and moves it once the dialog has closed', async () => {
    const dialog = document.createElement('ion-alert');
    dialog.innerHTML = '<button>No</button>';
    navigateTo(screen, () => {
      document.body.append(dialog);
      dialog.querySelector('button')!.focus();
    });
    await wait(120);
    expect(document.activeElement?.textContent).toBe('No');

    dialog.classList.add('overlay-hidden');
    (document.activeElement as HTMLElement).blur();
    await wait(120);
    expect(document.activeElement?.textContent).toBe('Profile');
  });
});
