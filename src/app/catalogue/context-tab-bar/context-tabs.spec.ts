import { accountSettings } from '../../core/app-config';
import { ContextTabsInput, contextTabs } from './context-tabs';

const D = 'Details',
  M = 'Messages',
  S = 'Sub-Projects',
  I = 'Images',
  G = 'Gifts',
  C = 'Campaigns',
  P = 'Sponsorships';

describe('context tab bar rules', () => {
  const rows: [ContextTabsInput, string[], string][] = [
    [{ host: 'sponsorships-list', type: 'Place', id: 12 }, [D, I, C, P], P],
    [{ host: 'sponsorships-list', type: 'Project', id: 'water' }, [D, S, I, C, P], P],
    [{ host: 'campaigns-list', type: 'Place', id: 12 }, [D, I, C, P], C],
    [{ host: 'campaigns-list', type: 'Project', id: 7 }, [D, S, I, C, P], C],
    [{ host: 'projects-list', type: 'Project', id: 7 }, [D, S, I, C, P], S],
    [{ host: 'products-list', type: 'Campaign', id: 3 }, [D, I, G], G],
    [{ host: 'sponsorship-detail', type: 'Sponsorship', id: 'ana' }, [D, M, I], D],
    [{ host: 'campaign-detail', type: 'Campaign', id: 'run' }, [D, I, G], D],
    [
      { host: 'project-detail', type: 'Project', id: 'well', ancestryEmpty: true },
      [D, S, I, C, P],
      D,
    ],
    [
      { host: 'project-detail', type: 'Project', id: 'well', ancestryEmpty: false },
      [D, I, C, P],
      D,
    ],
    [{ host: 'project-detail', type: 'Project', id: 'well' }, [D, I, C, P], D],
    [{ host: 'place-detail', type: 'Place', id: 'lima' }, [D, I, C, P], D],
    [{ host: 'messages', type: 'Place', id: 'lima' }, [D, M, I, C, P], M],
    [{ host: 'messages', type: 'Project', id: 'well' }, [D, M, I, C, P], M],
    [{ host: 'messages', type: 'Campaign', id: 'run' }, [D, M, I, G], M],
    [{ host: 'messages', type: 'Sponsorship', id: 'ana' }, [D, M, I], M],
    [{ host: 'albums', type: 'Place', id: 'lima' }, [D, I, C, P], I],
    [{ host: 'albums', type: 'Project', id: 'well' }, [D, S, I, C, P], I],
    [{ host: 'albums', type: 'Campaign', id: 'run' }, [D, I, G], I],
    [{ host: 'albums', type: 'Sponsorship', id: 'ana' }, [D, M, I], I],
  ];

  it.each(rows)('%j shows %j with %s selected', (input, labels, selected) => {
    const tabs = contextTabs(input, accountSettings);
    expect(tabs.map((tab) => tab.label)).toEqual(labels);
    expect(tabs.filter((tab) => tab.selected).map((tab) => tab.label)).toEqual([selected]);
  });

  it('builds every path from the type and the id as given', () => {
    const paths = contextTabs({ host: 'albums', type: 'Project', id: 'well' }, accountSettings).map(
      (tab) => tab.path,
    );
    expect(paths).toEqual([
      '/projects/well',
      '/projects/Project/well',
      '/albums/Project/well',
      '/campaigns/Project/well',
      '/sponsorships/Project/well',
    ]);
    const campaign = contextTabs(
      { host: 'messages', type: 'Campaign', id: 3 },
      accountSettings,
    ).map((tab) => tab.path);
    expect(campaign).toEqual([
      '/campaigns/3',
      '/messages/Campaign/3',
      '/albums/Campaign/3',
      '/products/Campaign/3',
    ]);
    const place = contextTabs(
      { host: 'sponsorships-list', type: 'Place', id: 12 },
      accountSettings,
    )[0];
    expect(place.path).toBe('/places/12');
  });

  it('takes the three configurable labels from the account settings', () => {
    const words = {
      ...accountSettings,
      sub_projects: 'Branches',
      campaigns: 'Drives',
      sponsorships: 'Children',
    };
    const labels = contextTabs({ host: 'albums', type: 'Project', id: 1 }, words).map(
      (tab) => tab.label,
    );
    expect(labels).toEqual(['Details', 'Branches', 'Images', 'Drives', 'Children']);
  });

  it('shows no tabs for a context type the host does not serve', () => {
    expect(contextTabs({ host: 'products-list', type: 'Place', id: 1 }, accountSettings)).toEqual(
      [],
    );
  });
});
