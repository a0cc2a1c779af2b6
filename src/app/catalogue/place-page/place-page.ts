import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Place } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { CAUSE_SCREEN_IMPORTS, CauseScreen } from '../cause-detail/cause-screen';

@Component({
  selector: 'app-place-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CAUSE_SCREEN_IMPORTS,
  templateUrl: '../cause-detail/cause-screen.html',
})
export class PlacePage extends CauseScreen<Place> {
  protected readonly type = 'Place';
  private readonly velmora = inject(VelmoraService);

  protected request(id: string): Promise<Place> {
    return this.velmora.getPlace(id);
  }
}
