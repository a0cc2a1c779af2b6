import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Campaign } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { CAUSE_SCREEN_IMPORTS, CauseScreen } from '../cause-detail/cause-screen';

@Component({
  selector: 'app-campaign-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CAUSE_SCREEN_IMPORTS,
  templateUrl: '../cause-detail/cause-screen.html',
})
export class CampaignPage extends CauseScreen<Campaign> {
  protected readonly type = 'Campaign';
  private readonly velmora = inject(VelmoraService);

  protected request(id: string): Promise<Campaign> {
    return this.velmora.getCampaign(id);
  }
}
