import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Project } from '../../core/server-records';
import { CatalogueList, OverviewField } from '../catalogue-list/catalogue-list';
import { CAUSE_LIST_IMPORTS } from '../cause-list/cause-list-imports';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';

/** All projects, or within a Project context that project's sub-projects. */
@Component({
  selector: 'app-projects-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CAUSE_LIST_IMPORTS, IonBackButton, IonFooter, ContextTabBar],
  templateUrl: './projects-page.html',
  styleUrl: '../cause-list/cause-list.scss',
})
export class ProjectsPage extends CatalogueList<Project, Project> {
  protected readonly inProject = computed(() => this.referral_type() === 'Project');
  protected readonly collection = computed(() => (this.inProject() ? 'projects' : undefined));

  protected listWord(): string {
    return this.words.projects;
  }

  protected override overviewField(): OverviewField {
    return 'project_overview';
  }

  protected override contextRequest(id: string): Promise<Project> | undefined {
    return this.inProject() ? this.velmora.getProject(id) : undefined;
  }

  protected listRequest(page: number): Promise<Project[]> {
    return this.inProject()
      ? this.velmora.getProjects(this.collection(), this.referral_id(), page)
      : this.velmora.getProjects(undefined, undefined, page);
  }
}
