import { ServerId, TitledRecord } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ContextType, contextType } from '../../catalogue/context-tab-bar/context-tabs';

export interface UpdateContext {
  type: ContextType;
  /** The server's collection name, also the route of that kind's list. */
  collection: 'sponsorships' | 'places' | 'projects' | 'campaigns';
  load: (velmora: VelmoraService, id: ServerId) => Promise<TitledRecord>;
}

const CONTEXTS: Record<ContextType, UpdateContext> = {
  Sponsorship: {
    type: 'Sponsorship',
    collection: 'sponsorships',
    load: (v, id) => v.getSponsorship(id),
  },
  Place: { type: 'Place', collection: 'places', load: (v, id) => v.getPlace(id) },
  Project: { type: 'Project', collection: 'projects', load: (v, id) => v.getProject(id) },
  Campaign: { type: 'Campaign', collection: 'campaigns', load: (v, id) => v.getCampaign(id) },
};

/** The context a route names, for the four kinds that have updates and albums; any other value is none. */
export function updateContext(referralType: string | null | undefined): UpdateContext | undefined {
  const type = contextType(referralType);
  return type ? CONTEXTS[type] : undefined;
}
