import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Campaign, CampaignForm } from '../../core/server-records';
import { calendarDate, latestCampaignEnd } from '../account/calendar';

export type CampaignFormGroup = ReturnType<typeof campaignFormGroup>;

const required = () => new FormControl<string | null>(null, { validators: [Validators.required] });

/** The fields of the new and edit forms; only the video link is optional. */
export function campaignFormGroup() {
  return new FormGroup({
    title: required(),
    goal_amount: required(),
    goal_end_date: required(),
    description: required(),
    video_link: new FormControl<string | null>(null),
    permalink: new FormControl<string | null>(null),
  });
}

/** The edit form's starting values. */
export function campaignFormValues(
  campaign: Campaign,
): Record<keyof CampaignFormGroup['controls'], string | null> {
  const text = (value: unknown) => (value === null || value === undefined ? null : String(value));
  return {
    title: text(campaign.title),
    goal_amount: text(campaign.goal_amount),
    goal_end_date: text(campaign.goal_end_date),
    description: text(campaign.sanitized_description),
    video_link: text(campaign.video_link),
    permalink: text(campaign.permalink),
  };
}

/** The record the server client sends; null fields are left as null. */
export function campaignFormRecord(form: CampaignFormGroup): CampaignForm {
  const value = form.getRawValue();
  const record: CampaignForm = {
    title: value.title ?? undefined,
    goal_amount: value.goal_amount ?? undefined,
    goal_end_date: value.goal_end_date ?? undefined,
    description: value.description ?? undefined,
    video_link: value.video_link ?? '',
  };
  if (value.permalink) record.permalink = value.permalink;
  return record;
}

/** The edit form's earliest end date: the one it holds, so the date only moves later. */
export function earliestEditEnd(endDate: unknown): string | undefined {
  return calendarDate(endDate);
}

/**
 * The edit form's latest end date: the usual limit, or the campaign's own end
 * date when that is later (set elsewhere), so that opening the picker never
 * moves it earlier.
 */
export function latestEditEnd(loadedEnd: unknown, today: Date): string {
  const limit = latestCampaignEnd(today);
  const loaded = calendarDate(loadedEnd);
  return loaded && loaded > limit ? loaded : limit;
}

/** Raised over goal, 0 to 1; a goal of 0 (or none) draws an empty bar. */
export function campaignProgress(total: unknown, goal: unknown): number {
  const raised = Number(total);
  const target = Number(goal);
  if (!Number.isFinite(raised) || !Number.isFinite(target) || target <= 0) return 0;
  return Math.min(1, Math.max(0, raised / target));
}
