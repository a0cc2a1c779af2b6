import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { Campaign, UpdateEntry } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { Sharing } from '../../shared/sharing';
import { CauseDetail } from '../cause-detail/cause-detail';
import { CauseDetailLoader } from '../cause-detail/cause-detail-loader';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';

@Component({
  selector: 'app-campaign-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    HeaderCartButton,
    CauseDetail,
    ContextTabBar,
  ],
  templateUrl: './campaign-page.html',
})
export class CampaignPage implements OnInit {
  readonly id = input.required<string>();

  protected readonly words = inject(ACCOUNT_SETTINGS);
  private readonly velmora = inject(VelmoraService);
  private readonly loader = inject(CauseDetailLoader);
  private readonly sharing = inject(Sharing);

  protected readonly campaign = signal<Campaign | null>(null);
  protected readonly messages = signal<UpdateEntry[] | undefined>(undefined);

  constructor() {
    addIcons({ shareSocial });
  }

  ngOnInit(): void {
    void this.loader.load(
      'campaigns',
      () => this.velmora.getCampaign(this.id()),
      this.campaign,
      this.messages,
    );
  }

  protected share(): void {
    const campaign = this.campaign();
    if (campaign) void this.sharing.share('Campaign', campaign.title, campaign.full_url);
  }
}
