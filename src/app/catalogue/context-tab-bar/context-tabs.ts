import { AccountSettings } from '../../core/app-config';

export type ContextType = 'Place' | 'Project' | 'Campaign' | 'Sponsorship';
export type TabKind =
  'details' | 'messages' | 'subProjects' | 'images' | 'gifts' | 'campaigns' | 'sponsorships';
/** The screens that host the bar. */
export type TabHost =
  | 'sponsorships-list'
  | 'campaigns-list'
  | 'projects-list'
  | 'products-list'
  | 'sponsorship-detail'
  | 'campaign-detail'
  | 'project-detail'
  | 'place-detail'
  | 'messages'
  | 'albums';

export interface ContextTab {
  kind: TabKind;
  label: string;
  icon: string;
  path: string;
  selected: boolean;
}

/** Tab kinds in their fixed order, left to right. */
const ORDER: readonly TabKind[] = [
  'details',
  'messages',
  'subProjects',
  'images',
  'gifts',
  'campaigns',
  'sponsorships',
];

const COLLECTION: Record<ContextType, string> = {
  Place: 'places',
  Project: 'projects',
  Campaign: 'campaigns',
  Sponsorship: 'sponsorships',
};

/** Which tabs each host shows for each context type, and which one it stands for. */
const RULES: Record<
  TabHost,
  { selected: TabKind; tabs: Partial<Record<ContextType, readonly TabKind[]>> }
> = {
  'sponsorships-list': {
    selected: 'sponsorships',
    tabs: {
      Place: ['details', 'images', 'campaigns', 'sponsorships'],
      Project: ['details', 'subProjects', 'images', 'campaigns', 'sponsorships'],
    },
  },
  'campaigns-list': {
    selected: 'campaigns',
    tabs: {
      Place: ['details', 'images', 'campaigns', 'sponsorships'],
      Project: ['details', 'subProjects', 'images', 'campaigns', 'sponsorships'],
    },
  },
  'projects-list': {
    selected: 'subProjects',
    tabs: { Project: ['details', 'subProjects', 'images', 'campaigns', 'sponsorships'] },
  },
  'products-list': { selected: 'gifts', tabs: { Campaign: ['details', 'images', 'gifts'] } },
  'sponsorship-detail': {
    selected: 'details',
    tabs: { Sponsorship: ['details', 'messages', 'images'] },
  },
  'campaign-detail': { selected: 'details', tabs: { Campaign: ['details', 'images', 'gifts'] } },
  'project-detail': {
    selected: 'details',
    tabs: { Project: ['details', 'subProjects', 'images', 'campaigns', 'sponsorships'] },
  },
  'place-detail': {
    selected: 'details',
    tabs: { Place: ['details', 'images', 'campaigns', 'sponsorships'] },
  },
  messages: {
    selected: 'messages',
    tabs: {
      Place: ['details', 'messages', 'images', 'campaigns', 'sponsorships'],
      Project: ['details', 'messages', 'images', 'campaigns', 'sponsorships'],
      Campaign: ['details', 'messages', 'images', 'gifts'],
      Sponsorship: ['details', 'messages', 'images'],
    },
  },
  albums: {
    selected: 'images',
    tabs: {
      Place: ['details', 'images', 'campaigns', 'sponsorships'],
      Project: ['details', 'subProjects', 'images', 'campaigns', 'sponsorships'],
      Campaign: ['details', 'images', 'gifts'],
      Sponsorship: ['details', 'messages', 'images'],
    },
  },
};

export interface ContextTabsInput {
  host: TabHost;
  type: ContextType;
  id: string | number;
  /** Project detail only: Sub-projects shows only for a top-level project (empty ancestry). */
  ancestryEmpty?: boolean;
}

export function contextTabs(input: ContextTabsInput, words: AccountSettings): ContextTab[] {
  const rule = RULES[input.host];
  let kinds = rule.tabs[input.type] ?? [];
  if (input.host === 'project-detail' && input.ancestryEmpty !== true) {
    kinds = kinds.filter((kind) => kind !== 'subProjects');
  }
  const id = String(input.id);
  const type = input.type;
  const tab: Record<TabKind, Omit<ContextTab, 'kind' | 'selected'>> = {
    details: { label: 'Details', icon: 'information-circle', path: `/${COLLECTION[type]}/${id}` },
    messages: { label: 'Messages', icon: 'book', path: `/messages/${type}/${id}` },
    subProjects: { label: words.sub_projects, icon: 'globe', path: `/projects/Project/${id}` },
    images: { label: 'Images', icon: 'images', path: `/albums/${type}/${id}` },
    gifts: { label: 'Gifts', icon: 'gift', path: `/products/${type}/${id}` },
    campaigns: { label: words.campaigns, icon: 'thermometer', path: `/campaigns/${type}/${id}` },
    sponsorships: {
      label: words.sponsorships,
      icon: 'people',
      path: `/sponsorships/${type}/${id}`,
    },
  };
  return ORDER.filter((kind) => kinds.includes(kind)).map((kind) => ({
    kind,
    ...tab[kind],
    selected: kind === rule.selected,
  }));
}

/** The context type named in a route, when it is one of the four. */
export function contextType(value: string | null | undefined): ContextType | undefined {
  return value === 'Place' || value === 'Project' || value === 'Campaign' || value === 'Sponsorship'
    ? value
    : undefined;
}
