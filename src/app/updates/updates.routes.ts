import { Params, Routes } from '@angular/router';

export const updatesRoutes: Routes = [
  {
    path: 'home',
    loadComponent: () => import('./home-page/home-page').then((m) => m.HomePage),
    data: { title: 'Home' },
  },
  {
    path: 'messages',
    loadComponent: () => import('./messages-page/messages-page').then((m) => m.MessagesPage),
    data: { title: 'Latest Updates' },
  },
  {
    path: 'messages/:referral_type/:referral_id',
    loadComponent: () => import('./messages-page/messages-page').then((m) => m.MessagesPage),
    // About one of the four kinds of record, the list is its messages. (The route table is in
    // the start-up bundle: the kinds are not imported from the tab bar's rules.)
    data: {
      title: (params: Params) =>
        ['Place', 'Project', 'Campaign', 'Sponsorship'].includes(params['referral_type'])
          ? 'Messages'
          : 'Latest Updates',
    },
  },
  {
    path: 'albums/:referral_type/:referral_id',
    loadComponent: () => import('./albums-page/albums-page').then((m) => m.AlbumsPage),
    data: { title: 'Album' },
  },
  {
    path: 'pages/:id',
    loadComponent: () => import('./page-page/page-page').then((m) => m.PagePage),
    // The page's own title names the tab once it has come.
    data: { title: '' },
  },
];
