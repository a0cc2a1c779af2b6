import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  faBoxes,
  faBullhorn,
  faCreditCard,
  faDollarSign,
  faEnvelope,
  faGift,
  faGlobeAmericas,
  faHandshake,
  faHome,
  faInbox,
  faMapMarker,
  faNewspaper,
  faSignInAlt,
  faSignOutAlt,
  faThermometerThreeQuarters,
  faUserCircle,
  faUserFriends,
  faUsers,
} from '@fortawesome/free-solid-svg-icons';
import { addIcons } from 'ionicons';
import { ACCOUNT_SETTINGS } from '../core/app-config';
import { AuthService } from '../core/auth-service';
import { svgIcon } from '../shared/icons';
import { afterNextFrame, firstNavigationSettled, whenIdle } from '../shared/start-up-timing';

addIcons({
  'sign-in-alt': svgIcon(faSignInAlt),
  'user-circle': svgIcon(faUserCircle),
  inbox: svgIcon(faInbox),
  'dollar-sign': svgIcon(faDollarSign),
  envelope: svgIcon(faEnvelope),
  'user-friends': svgIcon(faUserFriends),
  bullhorn: svgIcon(faBullhorn),
  handshake: svgIcon(faHandshake),
  gift: svgIcon(faGift),
  home: svgIcon(faHome),
  newspaper: svgIcon(faNewspaper),
  'credit-card': svgIcon(faCreditCard),
  users: svgIcon(faUsers),
  'thermometer-three-quarters': svgIcon(faThermometerThreeQuarters),
  'globe-americas': svgIcon(faGlobeAmericas),
  'map-marker': svgIcon(faMapMarker),
  boxes: svgIcon(faBoxes),
  'sign-out-alt': svgIcon(faSignOutAlt),
});

export interface MenuPage {
  title: string;
  url: string;
  icon: string;
  /** Account and reading entries go forward; the giving and catalogue entries start a new stack. */
  direction: 'forward' | 'root';
}

/** The contents of the side menu; its entries follow the signed-in state as soon as it changes. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    RouterLink,
    IonRouterLink,
  ],
  templateUrl: './side-menu.html',
  styles: `
    :host {
      display: contents;
    }
  `,
  host: { '(document:ionWillOpen)': 'drawAll()' },
})
export class SideMenu {
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);

  /**
   * How many entries are drawn. None until the first screen is up: a phone
   * starts with the menu closed, and its items are much of the work of drawing
   * the app. Then one a frame, so that drawing them never holds the page up for
   * long; all at once if the menu opens first.
   */
  private readonly drawnCount = signal(0);
  protected readonly drawnEntries = computed(() => this.entries().slice(0, this.drawnCount()));
  protected readonly allDrawn = computed(() => this.drawnCount() >= this.entries().length);
  private cancelStep = (): void => undefined;

  // Built once, with the organisation's words at start-up.
  private readonly accountPages: readonly MenuPage[] = [
    { title: 'Profile', url: '/users/profile', icon: 'user-circle', direction: 'forward' },
    { title: 'Inbox', url: '/users/conversations', icon: 'inbox', direction: 'forward' },
    { title: 'My Donations', url: '/users/donations', icon: 'dollar-sign', direction: 'forward' },
    {
      title: 'My Private Messages',
      url: '/users/messages',
      icon: 'envelope',
      direction: 'forward',
    },
    {
      title: `My ${this.accountSettings.sponsorships}`,
      url: '/users/sponsorships',
      icon: 'user-friends',
      direction: 'forward',
    },
    {
      title: `My ${this.accountSettings.campaigns}`,
      url: '/users/campaigns',
      icon: 'bullhorn',
      direction: 'forward',
    },
    ...(this.accountSettings.show_memberships
      ? [
          {
            title: 'My Memberships',
            url: '/users/memberships',
            icon: 'handshake',
            direction: 'forward',
          } as const,
        ]
      : []),
    { title: 'Sponsorship Gifts', url: '/users/products', icon: 'gift', direction: 'forward' },
  ];
  private readonly signIn: MenuPage = {
    title: 'Sign In',
    url: '/login',
    icon: 'sign-in-alt',
    direction: 'forward',
  };
  private readonly publicPages: readonly MenuPage[] = [
    { title: 'Home', url: '/home', icon: 'home', direction: 'forward' },
    { title: 'Latest Updates', url: '/messages', icon: 'newspaper', direction: 'forward' },
    { title: 'Donate', url: '/donate', icon: 'credit-card', direction: 'root' },
    {
      title: this.accountSettings.sponsorships,
      url: '/sponsorships',
      icon: 'users',
      direction: 'root',
    },
    {
      title: this.accountSettings.campaigns,
      url: '/campaigns',
      icon: 'thermometer-three-quarters',
      direction: 'root',
    },
    {
      title: this.accountSettings.projects,
      url: '/projects',
      icon: 'globe-americas',
      direction: 'root',
    },
    { title: this.accountSettings.places, url: '/places', icon: 'map-marker', direction: 'root' },
    { title: this.accountSettings.products, url: '/products', icon: 'boxes', direction: 'root' },
  ];

  /** null (not yet known) counts as signed out. */
  protected readonly isAuthenticated = computed(() => this.auth.authState() === true);

  /** The account entries or "Sign In", then the public entries; "Log Out" follows in the template. */
  protected readonly entries = computed(() => [
    ...(this.isAuthenticated() ? this.accountPages : [this.signIn]),
    ...this.publicPages,
  ]);

  constructor() {
    void firstNavigationSettled(inject(Router)).then(() =>
      whenIdle(() => this.drawOneMore(), 2000),
    );
    inject(DestroyRef).onDestroy(() => this.cancelStep());
  }

  protected drawAll(): void {
    this.cancelStep();
    this.drawnCount.set(Infinity);
  }

  private drawOneMore(): void {
    if (this.allDrawn()) return this.drawAll();
    this.drawnCount.update((count) => count + 1);
    this.cancelStep = afterNextFrame(() => this.drawOneMore());
  }

  async logout(): Promise<void> {
    await this.auth.logout();
    await this.menu.close();
    await this.nav.navigateRoot('/home');
  }
}
