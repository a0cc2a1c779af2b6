import { ConnectionAnnouncer } from './connection-announcer';

const OFFLINE = 'You are now offline. An internet connection is required to use this app.';
const ONLINE = 'You are now online.';

describe('ConnectionAnnouncer', () => {
  it.each([
    { events: [false, true], messages: [OFFLINE, ONLINE] },
    { events: [false, false, true, true], messages: [OFFLINE, ONLINE] },
    { events: [true, true], messages: [] },
    { events: [true, false], messages: [OFFLINE] },
  ])('announces only changes: $events', ({ events, messages }) => {
    const announcer = new ConnectionAnnouncer();
    const shown = events
      .map((connected) => announcer.announce({ connected }))
      .filter((message) => message !== null);
    expect(shown).toEqual(messages);
  });

  it('keeps the last announced state', () => {
    const announcer = new ConnectionAnnouncer();
    announcer.announce({ connected: false });
    announcer.announce({ connected: false });
    expect([announcer.oldNetworkStatus, announcer.networkStatus]).toEqual([
      false,
      { connected: false },
    ]);
  });
});
