import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { ContentPage } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { Sharing } from '../../shared/sharing';
import { trustedPageHtml } from './trusted-page-html';
import { ScreenTitles } from '../../shared/screen-titles';

/** One page of the organisation's web content. */
@Component({
  selector: 'app-page-page',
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
    LoadState,
  ],
  templateUrl: './page-page.html',
  styleUrl: './page-page.scss',
})
export class PagePage implements OnInit {
  readonly id = input.required<string>();

  private readonly velmora = inject(VelmoraService);
  private readonly sharing = inject(Sharing);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly page = signal<ContentPage | undefined>(undefined);
  protected readonly load = screenLoad();
  /**
   * The organisation's own content keeps its frames and styles, which
   * Angular's sanitiser would strip; it has been purified of everything that
   * could run before it is marked as trusted.
   */
  protected readonly body = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(trustedPageHtml(this.page()?.body)),
  );

  constructor() {
    inject(ScreenTitles).nameScreen(() => this.page()?.title);
    addIcons({ shareSocial });
  }

  ngOnInit(): void {
    void this.load.run(() => this.getPage());
  }

  protected share(): void {
    const page = this.page();
    if (page) void this.sharing.share('Page', page.title, page.full_url);
  }

  private async getPage(): Promise<void> {
    this.page.set(await this.velmora.getPage(this.id()));
  }
}
