/*
 * Lets the supporter change an existing campaign. The page fetches the record, copies it into the
 * form that CampaignFields draws, and on saving sends the form's values and moves on to the
 * campaign's own page. The campaign signal holds the last record from the server, and the form
 * holds what the user has entered; the latest end date comes from the first, the earliest from the
 * second.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { Campaign } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { AccountActions } from '../account/account-actions';
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { CampaignFields } from '../campaign-form/campaign-fields';
import {
  campaignFormGroup,
  campaignFormRecord,
  campaignFormValues,
  earliestEditEnd,
  latestEditEnd,
} from '../campaign-form/campaign-form';
import { oneAtATime } from '../../core/one-at-a-time';
import { stillOnScreen } from '../../shared/still-on-screen';

@Component({
  selector: 'app-users-edit-campaign-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    CampaignFields,
    LoadState,
  ],
  templateUrl: './users-edit-campaign-page.html',
})
export class UsersEditCampaignPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly actions = inject(AccountActions);
  private readonly router = inject(Router);

  readonly id = input<string>();

  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);
  protected readonly campaign = signal<Campaign | null>(null);
  protected readonly load = screenLoad();
  protected readonly form = campaignFormGroup();
  /**
   * Based on the loaded record and not on the form, so choosing another date doesn't shift the
   * limit. In 2026 a campaign that ends on 2035-06-30 keeps that date as its limit, where one
   * ending in 2027 gets 2031-12-31.
   */
  protected readonly latestEnd = computed(() =>
    latestEditEnd(this.campaign()?.goal_end_date, new Date()),
  );
  /**
   * A computed value reacts to signals only, so the control's changes are turned into one. The
   * reset in getCampaign also emits a change, which is how the loaded date gets here.
   */
  private readonly endDate = toSignal(this.form.controls.goal_end_date.valueChanges, {
    initialValue: null,
  });
  /** The date the form holds: the end date can only move later. */
  protected readonly earliestEnd = computed(() => earliestEditEnd(this.endDate()));

  ngOnInit(): void {
    void this.load.run(() => this.getCampaign());
  }

  async getCampaign(): Promise<void> {
    const campaign = await this.velmora.getUserCampaign(this.id() ?? '');
    // If the request rejects, neither the form nor the signal is touched, and the failure passes
    // on to load.run.
    this.form.reset(campaignFormValues(campaign));
    this.campaign.set(campaign);
  }

  /** Save Changes; a second tap while the save is under way is ignored. */
  readonly updateCampaign = oneAtATime(() => this.save());

  private async save(): Promise<void> {
    // Title, goal, end date and description are required, so nothing is sent while one of them is
    // empty.
    if (this.form.invalid) return;
    // Taken before the request so that the check after the reply can tell whether the user has
    // left in the meantime; someone who has moved on isn't pulled to the campaign page.
    const stillHere = stillOnScreen(this.router);
    try {
      const reply = await this.velmora.updateCampaign(campaignFormRecord(this.form));
      this.campaign.set(reply);
      // Uses the permalink from the reply, not the id the page was opened with, so the address
      // fits the record as saved.
      if (stillHere()) await this.router.navigate(['/users/campaigns', reply.permalink]);
    } catch (failure) {
      // Catches a rejected request as well as a rejected navigation. The form keeps its entries,
      // so the user can try again.
      await this.actions.submitFailed(failure, 'campaign save');
    }
  }
}
