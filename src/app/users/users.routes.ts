import { Routes } from '@angular/router';

export const usersRoutes: Routes = [
  {
    path: 'register',
    loadComponent: () => import('./register-page/register-page').then((m) => m.RegisterPage),
    data: { title: 'Sign Up' },
  },
  {
    path: 'login',
    loadComponent: () => import('./login-page/login-page').then((m) => m.LoginPage),
    data: { title: 'Sign In' },
  },
  {
    path: 'users/campaigns',
    loadComponent: () =>
      import('./campaigns/users-campaigns-page').then((m) => m.UsersCampaignsPage),
    data: { title: 'My {supporter_campaigns}' },
  },
  {
    path: 'users/campaigns/:id',
    loadComponent: () => import('./campaign/users-campaign-page').then((m) => m.UsersCampaignPage),
    data: { title: '{supporter_campaign}' },
  },
  {
    path: 'users/new_campaign',
    loadComponent: () =>
      import('./new-campaign/users-new-campaign-page').then((m) => m.UsersNewCampaignPage),
    data: { title: 'New {supporter_campaign}' },
  },
  {
    path: 'users/edit_campaign/:id',
    loadComponent: () =>
      import('./edit-campaign/users-edit-campaign-page').then((m) => m.UsersEditCampaignPage),
    data: { title: 'Update {supporter_campaign}' },
  },
  {
    path: 'users/sponsorships',
    loadComponent: () =>
      import('./sponsorships/users-sponsorships-page').then((m) => m.UsersSponsorshipsPage),
    data: { title: 'My {sponsorships}' },
  },
  {
    path: 'users/sponsorships/:id',
    loadComponent: () =>
      import('./sponsorship/users-sponsorship-page').then((m) => m.UsersSponsorshipPage),
    data: { title: '{sponsorships}' },
  },
  {
    path: 'users/sponsorships/:id/products',
    loadComponent: () => import('./products/users-products-page').then((m) => m.UsersProductsPage),
    data: { title: 'Sponsorship Gifts' },
  },
  {
    path: 'users/products',
    loadComponent: () => import('./products/users-products-page').then((m) => m.UsersProductsPage),
    data: { title: 'Sponsorship Gifts' },
  },
  {
    path: 'users/products/:id',
    loadComponent: () => import('./product/users-product-page').then((m) => m.UsersProductPage),
    data: { title: 'Gift' },
  },
  {
    path: 'users/donations',
    loadComponent: () =>
      import('./donations/users-donations-page').then((m) => m.UsersDonationsPage),
    data: { title: 'My Donations' },
  },
  {
    path: 'users/donations/:id',
    loadComponent: () => import('./donation/users-donation-page').then((m) => m.UsersDonationPage),
    data: { title: 'Donation' },
  },
  {
    path: 'users/memberships',
    loadComponent: () =>
      import('./memberships/users-memberships-page').then((m) => m.UsersMembershipsPage),
    data: { title: 'Memberships' },
  },
  {
    path: 'users/memberships/:id',
    loadComponent: () =>
      import('./membership/users-membership-page').then((m) => m.UsersMembershipPage),
    data: { title: 'Membership' },
  },
  {
    path: 'users/messages',
    loadComponent: () => import('./messages/users-messages-page').then((m) => m.UsersMessagesPage),
    data: { title: 'Private Messages' },
  },
  {
    path: 'users/messages/:id',
    loadComponent: () => import('./message/users-message-page').then((m) => m.UsersMessagePage),
    data: { title: 'Private Message' },
  },
  {
    path: 'users/profile',
    loadComponent: () => import('./profile/users-profile-page').then((m) => m.UsersProfilePage),
    data: { title: 'My Profile' },
  },
  {
    path: 'users/edit_profile',
    loadComponent: () =>
      import('./edit-profile/users-edit-profile-page').then((m) => m.UsersEditProfilePage),
    data: { title: 'Update Profile' },
  },
];
