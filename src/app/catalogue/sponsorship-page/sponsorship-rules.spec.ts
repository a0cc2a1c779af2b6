import { Sponsorship } from '../../core/server-records';
import {
  Level,
  applyLevel,
  customFields,
  monthlyLevels,
  newSponsorshipLine,
  sponsorshipLineFor,
} from './sponsorship-rules';

describe('monthly levels', () => {
  it('takes out one-time gifts, campaign gifts and every "all" offer, keeping the order', () => {
    const levels: Level[] = [
      ['One-Time Donation', 'one-time-donation'],
      ['One-Time Donation', 'one-time-donation'],
      ['Give to a Campaign', 'campaign'],
      ['1 Share', '1'],
      ['1 Standard Share', '1:standard-share'],
      ['1 Small Share', '1:small-share'],
      ['Sponsor All', 'all'],
      ['All 3', '3:all-shares'],
      ['2 Shares', 2],
      ['Campaign gifts', 'campaigns'],
    ];
    expect(monthlyLevels(levels)).toEqual([
      ['1 Share', '1'],
      ['1 Standard Share', '1:standard-share'],
      ['2 Shares', 2],
      ['Campaign gifts', 'campaigns'],
    ]);
  });

  it('matches the letters "all" only as written', () => {
    expect(
      monthlyLevels([
        ['All of it', 'All'],
        ['Tall', '1:tall'],
      ]),
    ).toEqual([['All of it', 'All']]);
  });
});

describe('custom field labels', () => {
  it.each([
    [{ 'favorite-subject': 'Art' }, [{ label: 'Favorite Subject', value: 'Art' }]],
    [
      { 'dream-job': 'Pilot', hobby: 'chess' },
      [
        { label: 'Dream Job', value: 'Pilot' },
        { label: 'Hobby', value: 'chess' },
      ],
    ],
    [
      { gender: 'Female', Place: 'Lima', Project: 'Wells', 'school-grade': '3' },
      [{ label: 'School Grade', value: '3' }],
    ],
    [
      { 'two--dashes': 'x', Gender: 'F' },
      [
        { label: 'Two  Dashes', value: 'x' },
        { label: 'Gender', value: 'F' },
      ],
    ],
  ])('%j is shown as %j', (record, fields) => {
    expect(customFields([record])).toEqual(fields);
  });

  it('lists the fields of every record in turn and copes with none', () => {
    expect(customFields([{ a: 1 }, { b: 2 }]).map((f) => f.label)).toEqual(['A', 'B']);
    expect(customFields(undefined)).toEqual([]);
  });
});

describe('the sponsorship line for a level', () => {
  const sponsorship: Sponsorship = {
    id: 1,
    title: 'Amara Okafor',
    monthly_need: 35,
    share_types: [
      { id: 1, permalink: 'standard-share', title: 'Standard Share', cost_per_share: 35 },
      { id: 3, permalink: 'education-share', title: 'Education Share', cost_per_share: '25.00' },
    ],
  };

  it.each([
    ['2', { quantity: 2, price: 35, name: 'Amara Okafor', share_type_id: '' }],
    [3, { quantity: 3, price: 35, name: 'Amara Okafor', share_type_id: '' }],
    [
      '3:education-share',
      { quantity: 3, price: '25.00', name: 'Amara Okafor Education Share', share_type_id: 3 },
    ],
    ['1:unknown-share', { quantity: 1, price: 0, name: '', share_type_id: '' }],
  ])('level %j', (value, expected) => {
    const line = newSponsorshipLine();
    applyLevel(line, sponsorship, value);
    expect(line).toEqual({
      ...expected,
      shipping_cost: 0,
      referral_type: 'Sponsorship',
      referral_id: 1,
      recurring: 'true',
      recurring_period: 'monthly',
    });
  });

  it('an unknown share type leaves the price, type and name as they were', () => {
    const line = newSponsorshipLine();
    applyLevel(line, sponsorship, '1');
    applyLevel(line, sponsorship, '4:no-such-type');
    expect(line).toMatchObject({ quantity: 4, price: 35, name: 'Amara Okafor', share_type_id: '' });
  });

  it('each press starts from a fresh line, so a bare count never carries an earlier share type', () => {
    sponsorshipLineFor(sponsorship, '2:standard-share');
    expect(sponsorshipLineFor(sponsorship, '1')).toMatchObject({
      quantity: 1,
      price: 35,
      share_type_id: '',
    });
  });
});
