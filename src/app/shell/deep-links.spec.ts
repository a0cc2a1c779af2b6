import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { APP_CONFIG, appConfig } from '../core/app-config';
import { VelmoraService } from '../core/velmora-service';
import {
  FakeAppPlatform,
  FakeKeyValueStore,
  FakePushNotifications,
  provideFakePlatform,
} from '../platform/testing/provide-fake-platform';
import { PushRegistration } from '../updates/home-page/push-registration';
import { appRoutes } from '../app.routes';
import { deepLinkPath } from './deep-links';

const OWN = ['donors.example.org', 'www.helping-hands.example'];

describe('deepLinkPath', () => {
  it.each([
    [{ path: '/campaigns/clean-water' }, '/campaigns/clean-water'],
    [{ url: '/users/donations/701' }, '/users/donations/701'],
    [{ url: '/sponsorships/Place/12' }, '/sponsorships/Place/12'],
    [{ url: '/home?from=push' }, '/home?from=push'],
    [{ url: 'https://donors.example.org/projects/well' }, '/projects/well'],
    [{ url: 'https://www.helping-hands.example/pages/about-us' }, '/pages/about-us'],
    [{ url: '', path: '/messages' }, '/messages'],
  ])('%j opens %s', (data, path) => expect(deepLinkPath(data, OWN, appRoutes)).toBe(path));

  it.each([
    ['an unknown path', { path: '/nowhere/at/all' }],
    ['a path of the wrong length', { path: '/users/conversations/new/7/more' }],
    ['another host', { url: 'https://elsewhere.example/campaigns/1' }],
    ['a protocol-relative address', { url: '//elsewhere.example/campaigns/1' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['no member', {}],
    ['a member that is not text', { url: 42 }],
    ['no data', undefined],
  ])('%s gives nothing', (_name, data) =>
    expect(deepLinkPath(data as Record<string, unknown>, OWN, appRoutes)).toBeNull(),
  );
});

describe('a tapped notification', () => {
  function setUp() {
    const navigations: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        {
          provide: APP_CONFIG,
          useValue: {
            ...appConfig,
            apiBaseUrl: 'https://donors.example.org',
            pushNotifications: true,
          },
        },
        { provide: VelmoraService, useValue: { registerDevice: async () => ({}) } },
        {
          provide: Router,
          useValue: {
            config: appRoutes,
            navigateByUrl: async (url: string) => navigations.push(url),
          },
        },
      ],
    });
    TestBed.inject(FakeKeyValueStore).seed({
      account_website: 'https://www.helping-hands.example',
    });
    TestBed.inject(FakeAppPlatform).native = true;
    TestBed.inject(PushRegistration);
    return { push: TestBed.inject(FakePushNotifications), navigations };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('with an application path opens that screen', async () => {
    const { push, navigations } = setUp();
    push.fireTapped({ data: { url: '/campaigns/clean-water-for-kisumu' } });
    await settle();
    expect(navigations).toEqual(['/campaigns/clean-water-for-kisumu']);
  });

  it("with an address on the organisation's website opens that screen", async () => {
    const { push, navigations } = setUp();
    push.fireTapped({ data: { url: 'https://www.helping-hands.example/users/memberships' } });
    await settle();
    expect(navigations).toEqual(['/users/memberships']);
  });

  it('with anything else opens nothing', async () => {
    const { push, navigations } = setUp();
    push.fireTapped({ title: 'Thank you', data: { url: 'https://elsewhere.example/' } });
    push.fireTapped({ title: 'Hello', data: {} });
    await settle();
    expect(navigations).toEqual([]);
  });
});
