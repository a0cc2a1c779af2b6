import { Routes } from '@angular/router';

const donatePage = () => import('./donate-page/donate-page').then((m) => m.DonatePage);

export const givingRoutes: Routes = [
  { path: 'donate', loadComponent: donatePage, data: { title: 'Donate' } },
  { path: 'donate/:cart_id', loadComponent: donatePage, data: { title: 'Donate' } },
  {
    path: 'users/payment_info',
    loadComponent: () =>
      import('./users-payment-info-page/users-payment-info-page').then(
        (m) => m.UsersPaymentInfoPage,
      ),
    data: { title: 'Update Payment Details' },
  },
];
