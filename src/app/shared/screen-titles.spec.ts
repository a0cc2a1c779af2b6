/*
 * Sends a router with a small route table to one address after another and reads the tab title
 * that ScreenTitles leaves. The tests share the signal recordName with RecordScreen, so each test
 * decides when a record's name arrives. Such a name reaches the tab only once the pending effects
 * have run.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Params, Router, TitleStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ACCOUNT_SETTINGS, accountSettings } from '../core/app-config';
import { ScreenTitles } from './screen-titles';

/** Stands for a record screen: its name comes once the record has loaded. */
const recordName = signal<string | undefined>(undefined);

@Component({ template: '' })
class RecordScreen {
  constructor() {
    // nameScreen creates an effect and injects a DestroyRef, so it has to be called in an
    // injection context such as this constructor.
    TestBed.inject(ScreenTitles).nameScreen(() => recordName());
  }
}

@Component({ template: '' })
class ListScreen {}

describe('ScreenTitles', () => {
  async function app(): Promise<{ harness: RouterTestingHarness; title: () => string }> {
    // The signal outlives a test: a name left in it would show at /kinds/7 before any record had
    // loaded.
    recordName.set(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'kinds', component: ListScreen, data: { title: 'My {sponsorships}' } },
          { path: 'kinds/:id', component: RecordScreen, data: { title: '{sponsorship}' } },
          {
            path: 'list/:type',
            component: ListScreen,
            data: {
              title: (params: Params) => (params['type'] === 'Campaign' ? 'Gifts' : 'Products'),
            },
          },
          { path: 'untitled', component: ListScreen, data: { title: '' } },
        ]),
        { provide: TitleStrategy, useExisting: ScreenTitles },
        {
          provide: ACCOUNT_SETTINGS,
          useValue: {
            ...accountSettings,
            app_name: 'App',
            sponsorship: 'Child',
            sponsorships: 'Children',
          },
        },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const title = TestBed.inject(Title);
    return { harness, title: () => title.getTitle() };
  }

  // "My {sponsorships}" takes its word from the settings above and becomes "My Children"; an empty
  // title leaves the app name alone, without a dash.
  it.each([
    ['/kinds', 'My Children - App'],
    ['/kinds/7', 'Child - App'],
    ['/list/Campaign', 'Gifts - App'],
    ['/list/Place', 'Products - App'],
    ['/untitled', 'App'],
  ])('names %s from its route, in the account words', async (url, expected) => {
    const { harness, title } = await app();
    await harness.navigateByUrl(url);
    expect(title()).toBe(expected);
  });

  it('names a record screen by its record once loaded, and by its route again once it is left', async () => {
    const { harness, title } = await app();
    await harness.navigateByUrl('/kinds/7');
    recordName.set('  Amara\n Okafor ');
    // Setting the signal only marks the effect to run; this tick runs it, and the name's white
    // space is folded and trimmed.
    TestBed.tick();
    expect(title()).toBe('Amara Okafor - App');

    await TestBed.inject(Router).navigateByUrl('/kinds');
    expect(title()).toBe('My Children - App');
  });

  it('leaves the tab alone when a record arrives after the supporter has left its screen', async () => {
    const { harness, title } = await app();
    await harness.navigateByUrl('/kinds/7');
    await harness.navigateByUrl('/kinds');
    // Leaving destroyed RecordScreen and its effect with it, so nothing reacts to this name.
    recordName.set('Amara Okafor');
    TestBed.tick();
    expect(title()).toBe('My Children - App');
  });
});
