import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Project } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { CAUSE_SCREEN_IMPORTS, CauseScreen } from '../cause-detail/cause-screen';

@Component({
  selector: 'app-project-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CAUSE_SCREEN_IMPORTS,
  templateUrl: '../cause-detail/cause-screen.html',
})
export class ProjectPage extends CauseScreen<Project> {
  protected readonly type = 'Project';
  private readonly velmora = inject(VelmoraService);

  protected request(id: string): Promise<Project> {
    return this.velmora.getProject(id);
  }
}
