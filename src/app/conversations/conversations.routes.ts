import { Routes } from '@angular/router';

const placeholder = () => import('../shell/placeholder-page').then((m) => m.PlaceholderPage);

export const conversationsRoutes: Routes = [
  { path: 'users/conversations', loadComponent: placeholder, data: { title: 'Inbox' } },
  { path: 'users/conversations/:id', loadComponent: placeholder, data: { title: 'Conversation' } },
  { path: 'users/conversations/new/:id', loadComponent: placeholder, data: { title: 'New Message' } },
  { path: 'users/new_conversation', loadComponent: placeholder, data: { title: 'New Message' } },
];
