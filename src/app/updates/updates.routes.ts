import { Routes } from '@angular/router';

export const updatesRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home-page/home-page').then((m) => m.HomePage) },
  {
    path: 'messages',
    loadComponent: () => import('./messages-page/messages-page').then((m) => m.MessagesPage),
  },
  {
    path: 'messages/:referral_type/:referral_id',
    loadComponent: () => import('./messages-page/messages-page').then((m) => m.MessagesPage),
  },
  {
    path: 'albums/:referral_type/:referral_id',
    loadComponent: () => import('./albums-page/albums-page').then((m) => m.AlbumsPage),
  },
  {
    path: 'pages/:id',
    loadComponent: () => import('./page-page/page-page').then((m) => m.PagePage),
  },
];
