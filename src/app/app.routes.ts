import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { catalogueRoutes } from './catalogue/catalogue.routes';
import { conversationsRoutes } from './conversations/conversations.routes';
import { givingRoutes } from './giving/giving.routes';
import { updatesRoutes } from './updates/updates.routes';
import { usersRoutes } from './users/users.routes';

export const appRoutes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  ...updatesRoutes,
  ...catalogueRoutes,
  ...givingRoutes,
  ...usersRoutes,
  ...conversationsRoutes,
  // An address that matches nothing keeps the current screen; opened directly, it shows home.
  {
    path: '**',
    children: [],
    canActivate: [() => (inject(Router).navigated ? false : inject(Router).parseUrl('/home'))],
  },
];
