import { Routes } from '@angular/router';

const placeholder = () => import('../shell/placeholder-page').then((m) => m.PlaceholderPage);

export const usersRoutes: Routes = [
  { path: 'register', loadComponent: placeholder, data: { title: 'Sign Up' } },
  { path: 'login', loadComponent: placeholder, data: { title: 'Sign In' } },
  { path: 'users/campaigns', loadComponent: placeholder, data: { title: 'My Campaigns' } },
  { path: 'users/campaigns/:id', loadComponent: placeholder, data: { title: 'Campaign' } },
  { path: 'users/new_campaign', loadComponent: placeholder, data: { title: 'New Campaign' } },
  { path: 'users/edit_campaign/:id', loadComponent: placeholder, data: { title: 'Edit Campaign' } },
  { path: 'users/sponsorships', loadComponent: placeholder, data: { title: 'My Sponsorships' } },
  { path: 'users/sponsorships/:id', loadComponent: placeholder, data: { title: 'Sponsorship' } },
  { path: 'users/sponsorships/:id/products', loadComponent: placeholder, data: { title: 'Sponsorship Gifts' } },
  { path: 'users/products', loadComponent: placeholder, data: { title: 'Sponsorship Gifts' } },
  { path: 'users/products/:id', loadComponent: placeholder, data: { title: 'Sponsorship Gift' } },
  { path: 'users/donations', loadComponent: placeholder, data: { title: 'My Donations' } },
  { path: 'users/donations/:id', loadComponent: placeholder, data: { title: 'Donation' } },
  { path: 'users/memberships', loadComponent: placeholder, data: { title: 'My Memberships' } },
  { path: 'users/memberships/:id', loadComponent: placeholder, data: { title: 'Membership' } },
  { path: 'users/messages', loadComponent: placeholder, data: { title: 'My Private Messages' } },
  { path: 'users/messages/:id', loadComponent: placeholder, data: { title: 'Private Message' } },
  { path: 'users/profile', loadComponent: placeholder, data: { title: 'Profile' } },
  { path: 'users/edit_profile', loadComponent: placeholder, data: { title: 'Edit Profile' } },
];
