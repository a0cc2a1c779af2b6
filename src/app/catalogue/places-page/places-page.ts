import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { Place } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { CauseCard } from '../cause-list/cause-card';
import { CauseListLoader } from '../cause-list/cause-list-loader';

@Component({
  selector: 'app-places-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    HeaderCartButton,
    CauseCard,
  ],
  templateUrl: './places-page.html',
  styleUrl: '../cause-list/cause-list.scss',
})
export class PlacesPage implements OnInit {
  protected readonly words = inject(ACCOUNT_SETTINGS);
  private readonly velmora = inject(VelmoraService);
  private readonly loader = inject(CauseListLoader);

  private readonly page = 1;
  protected readonly places = signal<Place[]>([]);
  protected readonly overview_text = signal('');

  ngOnInit(): void {
    void this.getPlaces();
  }

  private async getPlaces(): Promise<void> {
    this.places.set(
      await this.loader.load(this.words.places, 'place_overview', this.overview_text, () =>
        this.velmora.getPlaces(this.page),
      ),
    );
  }
}
