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
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContextTabBar } from '../../catalogue/context-tab-bar/context-tab-bar';
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { Album, Photo, TitledRecord } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { UpdatePictures } from '../update-entry/update-pictures';
import { updateContext } from '../messages-page/update-contexts';

/** The photo albums of a sponsorship, place, project or campaign. */
@Component({
  selector: 'app-albums-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadState,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    ContextTabBar,
  ],
  templateUrl: './albums-page.html',
  styleUrl: './albums-page.scss',
})
export class AlbumsPage implements OnInit {
  readonly referral_type = input<string>();
  readonly referral_id = input<string>();

  private readonly velmora = inject(VelmoraService);
  private readonly pictures = inject(UpdatePictures);

  protected readonly context = computed(() => updateContext(this.referral_type()));
  protected readonly collection = computed(() => this.context()?.collection);
  protected readonly object = signal<TitledRecord | undefined>(undefined);
  protected readonly albums = signal<Album[] | null>(null);
  protected readonly load = screenLoad();
  protected readonly photos = computed(() =>
    (this.albums() ?? [])
      .flatMap((album) => (Array.isArray(album?.photos) ? album.photos : []))
      .map((photo) => original(photo)),
  );

  ngOnInit(): void {
    void this.load.run(() => this.open());
  }

  protected showImage(address: string): void {
    void this.pictures.showImage(address);
  }

  private async open(): Promise<void> {
    const context = this.context();
    const id = this.referral_id();
    if (!context || id === undefined) return;
    // "Try Again" asks only for what has not arrived.
    if (!this.object()) this.object.set(await context.load(this.velmora, id));
    if (context.type === 'Sponsorship') {
      this.albums.set([await this.velmora.getSponsorshipAlbum(id)]);
    } else {
      const albums = await this.velmora.getAlbums(context.collection, id);
      this.albums.set(Array.isArray(albums) ? [...albums].reverse() : []);
    }
  }
}

function original(photo: Photo): string | undefined {
  const address = photo?.data_files?.original;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
