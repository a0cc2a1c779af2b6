import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Campaign, TitledRecord } from '../../core/server-records';
import { CatalogueList, OverviewField } from '../catalogue-list/catalogue-list';
import { CAUSE_LIST_IMPORTS } from '../cause-list/cause-list-imports';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';

type CampaignContext = 'Place' | 'Project';

/** All campaigns, or within a Place or Project context that one's campaigns. */
@Component({
  selector: 'app-campaigns-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CAUSE_LIST_IMPORTS, IonBackButton, IonFooter, ContextTabBar],
  templateUrl: './campaigns-page.html',
  styleUrl: '../cause-list/cause-list.scss',
})
export class CampaignsPage extends CatalogueList<Campaign, TitledRecord> {
  protected readonly context = computed<CampaignContext | undefined>(() => {
    const type = this.referral_type();
    return type === 'Place' || type === 'Project' ? type : undefined;
  });
  protected readonly collection = computed(() =>
    this.context() === 'Place' ? 'places' : this.context() ? 'projects' : undefined,
  );

  protected listWord(): string {
    return this.words.campaigns;
  }

  protected override overviewField(): OverviewField {
    return 'campaign_overview';
  }

  protected override contextRequest(id: string): Promise<TitledRecord> | undefined {
    const context = this.context();
    if (!context) return undefined;
    return context === 'Place' ? this.velmora.getPlace(id) : this.velmora.getProject(id);
  }

  protected listRequest(page: number): Promise<Campaign[]> {
    const context = this.context();
    return context
      ? this.velmora.getCampaigns(page, context, this.referral_id())
      : this.velmora.getCampaigns(page);
  }
}
