/*
 * Checks the progress fraction and the end-date limits of the campaign forms. Today's date is
 * passed in as a fixed value, so the results don't depend on the day of the run.
 */
import { latestCampaignEnd } from '../account/calendar';
import { campaignProgress, earliestEditEnd, latestEditEnd } from './campaign-form';

describe('campaignProgress', () => {
  // Amounts may be text: '7320' of '5000' is 1.464 and is capped at 1. A null goal counts as 0.
  it.each([
    [250, 500, 0.5],
    ['7320', '5000', 1],
    [100, 0, 0],
    [100, null, 0],
    [0, 500, 0],
  ])('%j of %j fills %j', (total, goal, fraction) =>
    expect(campaignProgress(total, goal)).toBe(fraction),
  );
});

describe('campaign end dates', () => {
  it('may run to the end of the fifth year after this one', () => {
    // Months count from 0, so 11 is December.
    expect(latestCampaignEnd(new Date(2026, 11, 23))).toBe('2031-12-31');
  });

  it.each([
    ['2027-03-01', '2027-03-01'],
    ['2027-03-01T00:00:00Z', '2027-03-01'],
    [null, undefined],
    ['', undefined],
  ])('an end date of %j lets the edit form go no earlier than %j', (held, earliest) => {
    expect(earliestEditEnd(held)).toBe(earliest);
  });

  // In the second row the campaign's own end lies past the limit of 2031-12-31 and wins.
  it.each([
    ['2027-03-01', '2031-12-31'],
    ['2035-06-30', '2035-06-30'],
    [null, '2031-12-31'],
  ])('a campaign ending %j lets the edit form go as late as %j', (loaded, latest) => {
    expect(latestEditEnd(loaded, new Date(2026, 11, 23))).toBe(latest);
  });
});
