import { Params, Routes } from '@angular/router';

export const catalogueRoutes: Routes = [
  {
    path: 'sponsorships',
    loadComponent: () =>
      import('./sponsorships-page/sponsorships-page').then((m) => m.SponsorshipsPage),
    data: { title: '{sponsorships}' },
  },
  {
    path: 'sponsorships/:referral_type/:referral_id',
    loadComponent: () =>
      import('./sponsorships-page/sponsorships-page').then((m) => m.SponsorshipsPage),
    data: { title: '{sponsorships}' },
  },
  {
    path: 'sponsorships/:id',
    loadComponent: () =>
      import('./sponsorship-page/sponsorship-page').then((m) => m.SponsorshipPage),
    data: { title: '{sponsorship}' },
  },
  {
    path: 'campaigns',
    loadComponent: () => import('./campaigns-page/campaigns-page').then((m) => m.CampaignsPage),
    data: { title: '{campaigns}' },
  },
  {
    path: 'campaigns/:referral_type/:referral_id',
    loadComponent: () => import('./campaigns-page/campaigns-page').then((m) => m.CampaignsPage),
    data: { title: '{campaigns}' },
  },
  {
    path: 'campaigns/:id',
    loadComponent: () => import('./campaign-page/campaign-page').then((m) => m.CampaignPage),
    data: { title: '{campaign}' },
  },
  {
    path: 'places',
    loadComponent: () => import('./places-page/places-page').then((m) => m.PlacesPage),
    data: { title: '{places}' },
  },
  {
    path: 'places/:id',
    loadComponent: () => import('./place-page/place-page').then((m) => m.PlacePage),
    data: { title: '{place}' },
  },
  {
    path: 'projects',
    loadComponent: () => import('./projects-page/projects-page').then((m) => m.ProjectsPage),
    data: { title: '{projects}' },
  },
  {
    path: 'projects/:referral_type/:referral_id',
    loadComponent: () => import('./projects-page/projects-page').then((m) => m.ProjectsPage),
    data: { title: '{projects}' },
  },
  {
    path: 'projects/:id',
    loadComponent: () => import('./project-page/project-page').then((m) => m.ProjectPage),
    data: { title: '{project}' },
  },
  {
    path: 'products',
    loadComponent: () => import('./products-page/products-page').then((m) => m.ProductsPage),
    data: { title: '{products}' },
  },
  {
    path: 'products/:referral_type/:referral_id',
    loadComponent: () => import('./products-page/products-page').then((m) => m.ProductsPage),
    // A campaign's products are its gifts.
    data: {
      title: (params: Params) => (params['referral_type'] === 'Campaign' ? 'Gifts' : '{products}'),
    },
  },
  {
    path: 'products/:id',
    loadComponent: () => import('./product-page/product-page').then((m) => m.ProductPage),
    data: { title: '{product}' },
  },
];
