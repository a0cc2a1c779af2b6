import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CauseRecord, UpdateEntry } from '../../core/server-records';
import { isMissingPicture, pictureOrLogo } from '../../shared/pictures';
import { fieldLabel, shown } from '../../shared/text-rules';
import { CauseGivingForm } from '../cause-giving-form/cause-giving-form';
import { CauseType } from '../cause-giving-form/cause-line';
import { CauseProgress } from '../cause-list/cause-progress';
import { PlainUpdateEntry } from '../../updates/update-entry/plain-update-entry';

/** Facts that the cause screens never list: they are shown elsewhere or are not for the public. */
const HIDDEN_FACTS = new Set(['gender', 'Place', 'Project']);

/** The body of a campaign, project or place screen, below its header and above its tab bar. */
@Component({
  selector: 'app-cause-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CauseProgress, CauseGivingForm, PlainUpdateEntry],
  templateUrl: './cause-detail.html',
  styleUrl: './cause-detail.scss',
})
export class CauseDetail {
  readonly cause = input.required<CauseRecord>();
  readonly type = input.required<CauseType>();
  readonly progress = input(false);
  /** Project screens only: the names of the parent projects, empty for a top-level project. */
  readonly ancestry = input<string | null | undefined>(undefined);
  /** Newest last as the server sends them; shown newest first. Absent until loaded. */
  readonly messages = input<UpdateEntry[] | undefined>(undefined);

  protected readonly cover = computed(() => {
    const cover = this.cause().cover_images?.cover;
    return isMissingPicture(cover) ? undefined : cover;
  });
  protected readonly picture = computed(() => pictureOrLogo(this.cause().images?.original));
  protected readonly facts = computed(() =>
    (this.cause().custom_field_values ?? []).flatMap((record) =>
      Object.entries(record ?? {})
        .filter(([name]) => !HIDDEN_FACTS.has(name))
        .map(([name, value]) => ({ label: fieldLabel(name), value: shown(value) })),
    ),
  );
  protected readonly isProject = computed(() => this.type() === 'Project');
}
