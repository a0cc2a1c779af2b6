/*
 * Shows one supporter campaign with its progress bar, and lets the supporter replace its picture
 * and cover. Loading goes through AccountRecords, which is handed the campaign signal and the
 * screen's load state; the progress, the picture checks and the screen title are all worked out
 * from that signal. Both uploads share one private method that names the file, sends it and then
 * loads the campaign again. The first load starts in ngOnInit, later ones when the screen is
 * entered again.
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
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { Campaign } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { MoneyPipe } from '../../shared/money';
import { isMissingPicture } from '../../shared/pictures';
import { shown } from '../../shared/text-rules';
import { AccountActions } from '../account/account-actions';
import { AccountRecords } from '../account/account-records';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadState, refreshWith } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { PickedPhoto } from '../account/photo-pick';
import { campaignProgress } from '../campaign-form/campaign-form';
import { ScreenTitles } from '../../shared/screen-titles';

@Component({
  selector: 'app-users-campaign-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonProgressBar,
    IonGrid,
    IonRow,
    IonCol,
    MoneyPipe,
    LoadState,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './users-campaign-page.html',
  styleUrl: './users-campaign-page.scss',
})
export class UsersCampaignPage implements OnInit, ViewWillEnter {
  private readonly velmora = inject(VelmoraService);
  private readonly actions = inject(AccountActions);
  private readonly records = inject(AccountRecords);

  /**
   * Undefined until a value is bound; getCampaign passes it to AccountRecords as it is.
   */
  readonly id = input<string>();

  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);
  protected readonly campaign = signal<Campaign | null>(null);
  protected readonly load = screenLoad();
  /** One per visit: the picture and the cover of one visit share the file name. */
  private readonly timeStamp = Date.now();

  /**
   * Before the campaign arrives both arguments are undefined, which campaignProgress turns into 0,
   * so the bar starts empty. With a total of 250 and a goal of 500 it gives 0.5.
   */
  protected readonly progress = computed(() =>
    campaignProgress(this.campaign()?.total, this.campaign()?.goal_amount),
  );
  /**
   * Follows the campaign signal, so a cover uploaded here counts once getCampaign has brought the
   * new record.
   */
  protected readonly hasCover = computed(
    () => !isMissingPicture(this.campaign()?.cover_images?.cover),
  );
  protected readonly hasPicture = computed(
    () => !isMissingPicture(this.campaign()?.images?.medium),
  );
  /**
   * Templates reach only members of the class, so the imported function is held as a field.
   */
  protected readonly shown = shown;

  /**
   * Tells the first entering of the screen from the later ones.
   */
  private shownBefore = false;

  constructor() {
    // Given as a function because the campaign is still null in the constructor; the title can
    // only be read once the record has loaded.
    inject(ScreenTitles).nameScreen(() => shown(this.campaign()?.title));
  }

  ngOnInit(): void {
    void this.getCampaign();
  }

  /** Coming back from the edit form, the saved changes show. */
  ionViewWillEnter(): void {
    // Ionic calls this hook on the first showing as well, when ngOnInit has already started the
    // load. Without the flag the campaign would be requested twice.
    if (this.shownBefore) void this.getCampaign();
    this.shownBefore = true;
  }

  getCampaign(): Promise<void> {
    // The id travels through AccountRecords and comes back as the callback's argument, so the
    // request uses that argument and not the input, which may be undefined.
    return this.records.load(
      'supporter campaign',
      this.id(),
      (id) => this.velmora.getUserCampaign(id),
      {
        record: this.campaign,
        screen: this.load,
      },
    );
  }

  protected uploadImage(): Promise<void> {
    // The two uploads differ only in the field names they send; this one fills the campaign's
    // picture.
    return this.upload((photo, fileName) => ({
      image_data_uri: photo.dataUrl,
      image_file_name: fileName,
    }));
  }

  protected uploadCoverImage(): Promise<void> {
    return this.upload((photo, fileName) => ({
      cover_image_data_uri: photo.dataUrl,
      cover_image_file_name: fileName,
    }));
  }

  private async upload(
    fields: (photo: PickedPhoto, fileName: string) => Record<string, string>,
  ): Promise<void> {
    // The permalink both addresses the upload and begins the file name, so without one the method
    // ends before uploadPhoto is called.
    const permalink = shown(this.campaign()?.permalink);
    if (!permalink) return;
    // The file name is permalink, time stamp and format joined together: "spring-run",
    // 1700000000000 and "jpeg" give "spring-run1700000000000.jpeg".
    const uploaded = await this.actions.uploadPhoto((photo) =>
      this.velmora.uploadCampaignImage(
        { campaign: fields(photo, `${permalink}${this.timeStamp}.${photo.format}`) },
        permalink,
      ),
    );
    // The campaign signal still holds the old picture addresses after an upload, so the record is
    // fetched again; when uploadPhoto reports no success, that request is spared.
    if (uploaded) await this.getCampaign();
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }
}
