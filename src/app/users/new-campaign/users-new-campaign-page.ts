import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { VelmoraService } from '../../core/velmora-service';
import { AccountActions } from '../account/account-actions';
import { isoDay, latestCampaignEnd } from '../account/calendar';
import { CampaignFields } from '../campaign-form/campaign-fields';
import { campaignFormGroup, campaignFormRecord } from '../campaign-form/campaign-form';
import { oneAtATime } from '../../core/one-at-a-time';
import { stillOnScreen } from '../../shared/still-on-screen';

@Component({
  selector: 'app-users-new-campaign-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    CampaignFields,
  ],
  templateUrl: './users-new-campaign-page.html',
})
export class UsersNewCampaignPage {
  private readonly velmora = inject(VelmoraService);
  private readonly actions = inject(AccountActions);
  private readonly router = inject(Router);

  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);
  protected readonly form = campaignFormGroup();
  // A new campaign ends in the future, within five years.
  protected readonly earliestEnd = isoDay(new Date());
  protected readonly latestEnd = latestCampaignEnd(new Date());

  /** Create; a second tap while the creation is under way is ignored. */
  readonly createCampaign = oneAtATime(() => this.create());

  private async create(): Promise<void> {
    if (this.form.invalid) return;
    const stillHere = stillOnScreen(this.router);
    try {
      const reply = await this.velmora.createCampaign(campaignFormRecord(this.form));
      // The detail takes the form's place, so going back reaches the list and not a filled form that would create it twice.
      if (stillHere())
        await this.router.navigate(['/users/campaigns', reply.permalink], { replaceUrl: true });
    } catch (failure) {
      await this.actions.submitFailed(failure, 'campaign create');
    }
  }
}
