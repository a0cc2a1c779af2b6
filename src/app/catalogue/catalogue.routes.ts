import { Routes } from '@angular/router';

export const catalogueRoutes: Routes = [
  {
    path: 'sponsorships',
    loadComponent: () =>
      import('./sponsorships-page/sponsorships-page').then((m) => m.SponsorshipsPage),
  },
  {
    path: 'sponsorships/:referral_type/:referral_id',
    loadComponent: () =>
      import('./sponsorships-page/sponsorships-page').then((m) => m.SponsorshipsPage),
  },
  {
    path: 'sponsorships/:id',
    loadComponent: () =>
      import('./sponsorship-page/sponsorship-page').then((m) => m.SponsorshipPage),
  },
  {
    path: 'campaigns',
    loadComponent: () => import('./campaigns-page/campaigns-page').then((m) => m.CampaignsPage),
  },
  {
    path: 'campaigns/:referral_type/:referral_id',
    loadComponent: () => import('./campaigns-page/campaigns-page').then((m) => m.CampaignsPage),
  },
  {
    path: 'campaigns/:id',
    loadComponent: () => import('./campaign-page/campaign-page').then((m) => m.CampaignPage),
  },
  {
    path: 'places',
    loadComponent: () => import('./places-page/places-page').then((m) => m.PlacesPage),
  },
  {
    path: 'places/:id',
    loadComponent: () => import('./place-page/place-page').then((m) => m.PlacePage),
  },
  {
    path: 'projects',
    loadComponent: () => import('./projects-page/projects-page').then((m) => m.ProjectsPage),
  },
  {
    path: 'projects/:referral_type/:referral_id',
    loadComponent: () => import('./projects-page/projects-page').then((m) => m.ProjectsPage),
  },
  {
    path: 'projects/:id',
    loadComponent: () => import('./project-page/project-page').then((m) => m.ProjectPage),
  },
  {
    path: 'products',
    loadComponent: () => import('./products-page/products-page').then((m) => m.ProductsPage),
  },
  {
    path: 'products/:referral_type/:referral_id',
    loadComponent: () => import('./products-page/products-page').then((m) => m.ProductsPage),
  },
  {
    path: 'products/:id',
    loadComponent: () => import('./product-page/product-page').then((m) => m.ProductPage),
  },
];
