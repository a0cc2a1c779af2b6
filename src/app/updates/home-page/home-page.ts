import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { isServerFailure } from '../../core/server-failure';
import { AccountRecord, UpdateEntry } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { CartState } from '../../giving/cart-state';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { drawnInSteps } from '../../shared/drawn-in-steps';
import { LoadState } from '../../shared/load-state';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { screenLoad } from '../../shared/screen-load';
import { afterNextFrame, startUpOver } from '../../shared/start-up-timing';
import { plainText } from '../../shared/text-rules';
import { Toasts } from '../../shared/toasts';
import { UpdateFeedCard } from '../update-entry/update-feed-card';
import { listOf } from '../update-entry/update-rules';
import { HomePrefetch } from './home-prefetch';

/** The first screen: hero picture, the organisation's name, and the welcome card or the latest updates. */
@Component({
  selector: 'app-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    HeaderCartButton,
    UpdateFeedCard,
    LoadState,
  ],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements OnInit {
  private readonly cart = inject(CartState);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly velmora = inject(VelmoraService);
  private readonly homePrefetch = inject(HomePrefetch);
  private readonly toasts = inject(Toasts);
  private readonly loadingIndicator = inject(LoadingIndicator);
  private readonly auth = inject(AuthService);
  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);

  protected readonly account = signal<AccountRecord>({});
  protected readonly overview = signal('');
  protected readonly accountFeed = signal<UpdateEntry[] | null>(null);
  protected readonly drawnFeed = drawnInSteps(this.accountFeed, 1);
  protected readonly page = 1;
  protected readonly feedLoad = screenLoad();
  private accountShown = false;
  private cartChecked = false;
  /** false or not yet known both mean nobody is signed in. */
  protected readonly signedIn = computed(() => this.auth.authState() === true);

  ngOnInit(): void {
    // At the latest once start-up is over, should the account's reply be slow in coming.
    void startUpOver(this.router, 5000).then(() => this.checkCart());
    void this.registerForPush();
    if (this.accountSettings.home_page_format === 'feed')
      void this.feedLoad.run(() => this.loadAccountAndFeed());
    else void this.loadAccount();
  }

  /**
   * Nothing on the screen waits for the cart to be checked (the count comes from
   * the stored copy): its code comes once the account record's reply is drawn.
   */
  private checkCart(): void {
    if (this.cartChecked) return;
    this.cartChecked = true;
    afterNextFrame(() => this.cart.initiateCart());
  }

  /** Nothing on the screen waits for it: its code comes once start-up is over. */
  private async registerForPush(): Promise<void> {
    try {
      await startUpOver(this.router, 5000);
      const { PushRegistration } = await import('./push-registration');
      await this.injector.get(PushRegistration).registerNotifications();
    } catch {
      debugLog('push registration not available');
    }
  }

  /** True once the account record is shown. */
  private async loadAccount(): Promise<boolean> {
    const reply = await this.homePrefetch.account();
    this.checkCart();
    if (isServerFailure(reply)) {
      await this.showOffline();
      return false;
    }
    this.account.set(reply);
    this.overview.set(plainText(typeof reply.overview === 'string' ? reply.overview : ''));
    this.accountShown = true;
    return true;
  }

  /** The feed comes after the account record; "Try Again" asks only for what has not arrived. */
  private async loadAccountAndFeed(): Promise<void> {
    if (!this.accountShown && !(await this.loadAccount()))
      throw new Error('account record not loaded');
    await this.getAccountFeed(this.page);
  }

  private async getAccountFeed(page: number): Promise<void> {
    const loading = this.loadingIndicator.list('Loading Latest Updates');
    try {
      this.accountFeed.set(listOf<UpdateEntry>(await this.velmora.getAccountFeed(page)));
    } catch (failure) {
      debugLog('latest updates not loaded');
      throw failure;
    } finally {
      await (await loading).dismiss();
    }
  }

  private async showOffline(): Promise<void> {
    await this.toasts.show({
      message: 'You are offline. Cellular data or Wi-Fi is required to use this app.',
      duration: 3000,
      position: 'middle',
    });
  }
}
