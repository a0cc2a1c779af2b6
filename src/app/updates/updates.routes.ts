import { Routes } from '@angular/router';

const placeholder = () => import('../shell/placeholder-page').then((m) => m.PlaceholderPage);

export const updatesRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home-page/home-page').then((m) => m.HomePage) },
  { path: 'messages', loadComponent: placeholder, data: { title: 'Latest Updates' } },
  { path: 'messages/:referral_type/:referral_id', loadComponent: placeholder, data: { title: 'Latest Updates' } },
  { path: 'albums/:referral_type/:referral_id', loadComponent: placeholder, data: { title: 'Albums' } },
  { path: 'pages/:id', loadComponent: placeholder, data: { title: 'Page' } },
];
