import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { Sponsorship } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { AddToCart } from '../../giving/add-to-cart';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { isMissingPicture } from '../../shared/pictures';
import { Sharing } from '../../shared/sharing';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';
import { Level, customFields, monthlyLevels, sponsorshipLineFor } from './sponsorship-rules';
import { ScreenTitles } from '../../shared/screen-titles';

/** One person waiting for a sponsor, and the form that puts a monthly sponsorship of them in the cart. */
@Component({
  selector: 'app-sponsorship-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadState,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    HeaderCartButton,
    ContextTabBar,
  ],
  templateUrl: './sponsorship-page.html',
  styleUrl: './sponsorship-page.scss',
})
export class SponsorshipPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly velmora = inject(VelmoraService);
  private readonly cart = inject(AddToCart);
  private readonly sharing = inject(Sharing);
  protected readonly words = inject(ACCOUNT_SETTINGS);

  protected readonly sponsorship = signal<Sponsorship | null>(null);
  protected readonly load = screenLoad();
  /** The levels left after cleaning; null when the server offered none. */
  protected readonly levels = signal<Level[] | null>(null);
  protected readonly chosen = signal<string | number | null>(null);
  protected readonly customFields = computed(() =>
    customFields(this.sponsorship()?.custom_field_values),
  );
  protected readonly picture = computed(() => {
    const address = this.sponsorship()?.images?.medium;
    return isMissingPicture(address) ? null : address;
  });

  constructor() {
    inject(ScreenTitles).nameScreen(() => this.sponsorship()?.title);
    addIcons({ shareSocial });
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    void this.load.run(() => this.getSponsorship(id));
  }

  private async getSponsorship(id: string): Promise<void> {
    const sponsorship = await this.velmora.getSponsorship(id);
    if (sponsorship.shares_for_select)
      sponsorship.shares_for_select = monthlyLevels(sponsorship.shares_for_select);
    this.levels.set(sponsorship.shares_for_select?.length ? sponsorship.shares_for_select : null);
    this.sponsorship.set(sponsorship);
  }

  protected choose(value: unknown): void {
    this.chosen.set(typeof value === 'string' || typeof value === 'number' ? value : null);
  }

  protected addToCart(event: Event): void {
    event.preventDefault();
    const sponsorship = this.sponsorship();
    const value = this.chosen();
    // Without a level there is nothing to sponsor; the button is disabled then.
    if (!sponsorship || value === null || value === '') return;
    void this.cart.add(sponsorshipLineFor(sponsorship, value));
    this.chosen.set(null);
  }

  protected share(): void {
    const sponsorship = this.sponsorship();
    void this.sharing.share('Sponsorship', sponsorship?.title, sponsorship?.full_url);
  }

  /** Facts are shown only when present and neither empty nor 0. */
  protected present(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0';
  }
}
