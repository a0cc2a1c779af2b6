/*
 * Gives the campaign, project and place screens their shared state and loading. A subclass
 * supplies its type and its request; the type selects an entry in KINDS, which sets the wording,
 * the collection and the progress rule. On init the loader runs the request and writes the results
 * into the cause and messages signals, from which the computed values follow.
 */
import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { CauseRecord, Project, UpdateEntry } from '../../core/server-records';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { Sharing } from '../../shared/sharing';
import { CauseType } from '../cause-giving-form/cause-line';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';
import { CauseDetail } from './cause-detail';
import { CauseDetailLoader } from './cause-detail-loader';
import { ScreenTitles } from '../../shared/screen-titles';

/** What sets the three cause screens apart. */
const KINDS = {
  Campaign: {
    word: 'campaign',
    collection: 'campaigns',
    host: 'campaign-detail',
    alwaysProgress: true,
  },
  Project: {
    word: 'project',
    collection: 'projects',
    host: 'project-detail',
    alwaysProgress: false,
  },
  Place: { word: 'place', collection: 'places', host: 'place-detail', alwaysProgress: false },
} as const;

/** Everything the shared cause screen template uses; a screen lists these as its imports. */
export const CAUSE_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonFooter,
  HeaderCartButton,
  CauseDetail,
  ContextTabBar,
  LoadState,
];

/**
 * The campaign, project and place screens: one template (cause-screen.html) and
 * this behaviour; each screen names its type and how its record is fetched.
 */
@Directive()
export abstract class CauseScreen<T extends CauseRecord> implements OnInit {
  /**
   * A required input cannot be read before Angular has set it, so the first read waits for
   * ngOnInit.
   */
  readonly id = input.required<string>();

  protected readonly words = inject(ACCOUNT_SETTINGS);
  private readonly loader = inject(CauseDetailLoader);
  private readonly sharing = inject(Sharing);

  /**
   * Subclass fields are assigned after this class's constructor has run, so the type must not be
   * read there. The getters and computed values read it later, when it is set.
   */
  protected abstract readonly type: CauseType;
  /**
   * Owned here but written by the loader; null until the record arrives, and still null if the
   * request fails.
   */
  protected readonly cause = signal<T | null>(null);
  /**
   * Stays undefined when the updates fail to load or the reply is not an array; the cause is shown
   * regardless.
   */
  protected readonly messages = signal<UpdateEntry[] | undefined>(undefined);
  protected readonly load = screenLoad();
  /** Campaigns always show it; projects and places only with a goal above 0. */
  protected readonly progress = computed(
    () => this.kind.alwaysProgress || Number(this.cause()?.goal_amount) > 0,
  );
  /**
   * Undefined on campaign and place screens, and on a project screen until its record arrives.
   * During that wait ancestryEmpty is already true, the same as for a top-level project.
   */
  protected readonly ancestry = computed(() =>
    this.type === 'Project' ? (this.cause() as Project | null)?.ancestry : undefined,
  );
  /** Only the project screen's tab bar depends on the ancestry. */
  protected readonly ancestryEmpty = computed(() =>
    this.type === 'Project' ? !this.ancestry() : undefined,
  );

  /**
   * The title is passed as a function because no cause is loaded yet at this point; it gives
   * undefined until then. The share icon is registered here so that it can be found by name when
   * the template draws it.
   */
  constructor() {
    inject(ScreenTitles).nameScreen(() => this.cause()?.title);
    addIcons({ shareSocial });
  }

  protected get kind(): (typeof KINDS)[CauseType] {
    return KINDS[this.type];
  }

  protected get title(): string {
    return this.words[this.kind.word];
  }

  /**
   * Loading starts once, on init; a later change of id does not start it again by itself. The id
   * is read inside the callback, so a repeated run uses its current value.
   */
  ngOnInit(): void {
    void this.load.run(() =>
      this.loader.load(
        this.kind.collection,
        () => this.request(this.id()),
        this.cause,
        this.messages,
      ),
    );
  }

  /**
   * Does nothing until the cause has loaded, as there is no title or address to share before that.
   */
  protected share(): void {
    const cause = this.cause();
    if (cause) void this.sharing.share(this.type, cause.title, cause.full_url);
  }

  /**
   * Must reject on failure: whatever it resolves with is stored as the cause, and its permalink is
   * then used to ask for the updates.
   */
  protected abstract request(id: string): Promise<T>;
}
