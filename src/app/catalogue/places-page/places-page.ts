import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Place } from '../../core/server-records';
import { CatalogueList, OverviewField } from '../catalogue-list/catalogue-list';
import { CAUSE_LIST_IMPORTS } from '../cause-list/cause-list-imports';

/** All places; places are never listed within a context. */
@Component({
  selector: 'app-places-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CAUSE_LIST_IMPORTS],
  templateUrl: './places-page.html',
  styleUrl: '../cause-list/cause-list.scss',
})
export class PlacesPage extends CatalogueList<Place> {
  protected listWord(): string {
    return this.words.places;
  }

  protected override overviewField(): OverviewField {
    return 'place_overview';
  }

  protected listRequest(page: number): Promise<Place[]> {
    return this.velmora.getPlaces(page);
  }
}
