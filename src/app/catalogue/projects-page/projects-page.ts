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
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { debugLog } from '../../core/debug-log';
import { Project } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { CauseCard } from '../cause-list/cause-card';
import { CauseListLoader } from '../cause-list/cause-list-loader';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';

/** All projects, or within a Project context that project's sub-projects. */
@Component({
  selector: 'app-projects-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    HeaderCartButton,
    CauseCard,
    ContextTabBar,
  ],
  templateUrl: './projects-page.html',
  styleUrl: '../cause-list/cause-list.scss',
})
export class ProjectsPage implements OnInit {
  readonly referral_type = input<string>();
  readonly referral_id = input<string>();

  protected readonly words = inject(ACCOUNT_SETTINGS);
  private readonly velmora = inject(VelmoraService);
  private readonly loader = inject(CauseListLoader);

  private readonly page = 1;
  protected readonly inProject = computed(() => this.referral_type() === 'Project');
  protected readonly collection = computed(() => (this.inProject() ? 'projects' : undefined));
  protected readonly object = signal<Project | null>(null);
  protected readonly projects = signal<Project[]>([]);
  protected readonly overview_text = signal('');

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const id = this.referral_id();
    if (!this.inProject() || id === undefined) {
      await this.getProjects();
      return;
    }
    try {
      this.object.set(await this.velmora.getProject(id));
    } catch {
      debugLog('project of the sub-projects list not loaded');
      return;
    }
    await this.getProjects();
  }

  private async getProjects(): Promise<void> {
    const inProject = this.inProject();
    this.projects.set(
      await this.loader.load(this.words.projects, 'project_overview', this.overview_text, () =>
        inProject
          ? this.velmora.getProjects(this.collection(), this.referral_id(), this.page)
          : this.velmora.getProjects(undefined, undefined, this.page),
      ),
    );
  }
}
