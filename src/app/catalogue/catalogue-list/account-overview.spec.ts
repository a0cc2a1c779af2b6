/*
 * Checks how AccountOverview picks between the stored account record and the server. Both
 * collaborators are replaced by stubs, so each test decides what is stored, which replies come in
 * which order, and how many requests were made.
 */
import { TestBed } from '@angular/core/testing';
import { ServerFailure } from '../../core/server-failure';
import { AccountRecord } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { KeyValueStore } from '../../platform/key-value-store';
import { AccountOverview } from './account-overview';

/**
 * Replies are used up in order, one per request. A ServerFailure is resolved, not thrown, because
 * the service tells failures apart by inspecting the reply.
 */
function setUp(stored: AccountRecord | null, replies: (AccountRecord | ServerFailure)[]) {
  let asked = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: { get: async () => stored } },
      {
        provide: VelmoraService,
        useValue: { getAndSaveAccount: async () => (asked++, replies.shift()!) },
      },
    ],
  });
  // The count is handed out as a function so that a test reads its current value, not the 0 it
  // held here.
  return { overview: TestBed.inject(AccountOverview), asked: () => asked };
}

describe('AccountOverview', () => {
  it('reads the stored record as plain text and asks the server nothing', async () => {
    const { overview, asked } = setUp({ campaign_overview: '<p>Wells&nbsp;and schools</p>' }, []);
    expect(await overview.read('campaign_overview')).toBe('Wells and schools');
    expect(asked()).toBe(0);
  });

  it('without a stored record asks for it once for every list waiting, and again after a failure', async () => {
    const { overview, asked } = setUp(null, [
      new ServerFailure(0),
      { project_overview: '<h2>Projects</h2><p>Long-term</p>' },
    ]);
    // The failed first request yields an empty text and clears the remembered promise, so the next
    // read asks again. The two parallel reads then share one request, which makes two in all;
    // place_overview is absent from that record and so comes back empty.
    expect(await overview.read('project_overview')).toBe('');
    const [projects, places] = await Promise.all([
      overview.read('project_overview'),
      overview.read('place_overview'),
    ]);
    expect([projects, places]).toEqual(['Projects\nLong-term', '']);
    expect(asked()).toBe(2);
  });
});
