import { Routes } from '@angular/router';

const placeholder = () => import('../shell/placeholder-page').then((m) => m.PlaceholderPage);

export const catalogueRoutes: Routes = [
  { path: 'sponsorships', loadComponent: placeholder, data: { title: 'Sponsorships' } },
  { path: 'sponsorships/:referral_type/:referral_id', loadComponent: placeholder, data: { title: 'Sponsorships' } },
  { path: 'sponsorships/:id', loadComponent: placeholder, data: { title: 'Sponsorship' } },
  { path: 'campaigns', loadComponent: placeholder, data: { title: 'Campaigns' } },
  { path: 'campaigns/:referral_type/:referral_id', loadComponent: placeholder, data: { title: 'Campaigns' } },
  { path: 'campaigns/:id', loadComponent: placeholder, data: { title: 'Campaign' } },
  { path: 'places', loadComponent: placeholder, data: { title: 'Places' } },
  { path: 'places/:id', loadComponent: placeholder, data: { title: 'Place' } },
  { path: 'projects', loadComponent: placeholder, data: { title: 'Projects' } },
  { path: 'projects/:referral_type/:referral_id', loadComponent: placeholder, data: { title: 'Projects' } },
  { path: 'projects/:id', loadComponent: placeholder, data: { title: 'Project' } },
  { path: 'products', loadComponent: placeholder, data: { title: 'Products' } },
  { path: 'products/:referral_type/:referral_id', loadComponent: placeholder, data: { title: 'Products' } },
  { path: 'products/:id', loadComponent: placeholder, data: { title: 'Product' } },
];
