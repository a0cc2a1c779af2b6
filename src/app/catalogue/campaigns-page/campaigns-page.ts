import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { debugLog } from '../../core/debug-log';
import { Campaign, TitledRecord } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { CauseCard } from '../cause-list/cause-card';
import { CauseListLoader } from '../cause-list/cause-list-loader';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';

type CampaignContext = 'Place' | 'Project';

@Component({
  selector: 'app-campaigns-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    HeaderCartButton,
    CauseCard,
    ContextTabBar,
  ],
  templateUrl: './campaigns-page.html',
  styleUrl: '../cause-list/cause-list.scss',
})
export class CampaignsPage implements OnInit {
  readonly referral_type = input<string>();
  readonly referral_id = input<string>();

  protected readonly words = inject(ACCOUNT_SETTINGS);
  private readonly velmora = inject(VelmoraService);
  private readonly loader = inject(CauseListLoader);

  /** Only the first page is ever shown. */
  private readonly page = 1;
  protected readonly context = computed<CampaignContext | undefined>(() => {
    const type = this.referral_type();
    return type === 'Place' || type === 'Project' ? type : undefined;
  });
  protected readonly collection = computed(() =>
    this.context() === 'Place' ? 'places' : this.context() ? 'projects' : undefined,
  );
  protected readonly object = signal<TitledRecord | null>(null);
  protected readonly campaigns = signal<Campaign[]>([]);
  protected readonly overview_text = signal('');

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const context = this.context();
    const id = this.referral_id();
    if (!context || id === undefined) {
      await this.getCampaigns();
      return;
    }
    try {
      this.object.set(
        await (context === 'Place' ? this.velmora.getPlace(id) : this.velmora.getProject(id)),
      );
    } catch {
      debugLog(`${context} of the campaigns list not loaded`);
      return;
    }
    await this.getCampaigns();
  }

  private async getCampaigns(): Promise<void> {
    const context = this.context();
    this.campaigns.set(
      await this.loader.load(this.words.campaigns, 'campaign_overview', this.overview_text, () =>
        context
          ? this.velmora.getCampaigns(this.page, context, this.referral_id())
          : this.velmora.getCampaigns(this.page),
      ),
    );
  }
}
