import { Routes } from '@angular/router';

const placeholder = () => import('../shell/placeholder-page').then((m) => m.PlaceholderPage);

export const givingRoutes: Routes = [
  { path: 'donate', loadComponent: placeholder, data: { title: 'Donate' } },
  { path: 'donate/:cart_id', loadComponent: placeholder, data: { title: 'Donate' } },
  { path: 'users/payment_info', loadComponent: placeholder, data: { title: 'Payment Details' } },
];
