// The seeded demo data. Everything here is deterministic: the same state after every reset.
import { ORIGIN, type Json } from './http-helpers';
import { coverImages, images, missingCoverImages, missingImages, picture } from './pictures';
import { type State, type Supporter, sanitize } from './store';

/**
 * Builds the complete in-memory state that the demo server starts from: content records,
 * supporters, their giving history, messages and carts. createSeedState runs one seed function per
 * collection and passes earlier results into later ones, so places and projects come before
 * sponsorships, and donations before the records that point at them. Records refer to each other
 * by id, and several lookups turn an id into an array position by subtracting one, so list order
 * is part of the data. Variety comes from index arithmetic and from small generators seeded by
 * record number. Shared builders fill in default fields, which each record then overrides.
 */
export const DEMO = {
  supporterId: 101,
  email: 'demo@velmora.example',
  username: 'demo',
  password: 'demo1234',
  permalink: 'dana-whitfield',
  accessToken: 'demo-supporter-access-token',
  embedToken: 'demo-supporter-embed-token',
};

/** Small deterministic random numbers (mulberry32). */
function rng(seed: number) {
  // The state lives in the closure, so each call to rng starts an independent stream, and the same
  // seed gives the same sequence again.
  let a = seed;
  return () => {
    // The bitwise OR wraps the sum to a signed 32-bit integer; without it the state would grow
    // past the range in which doubles hold exact integers.
    a = (a + 0x6d2b79f5) | 0;
    // Math.imul multiplies modulo 2^32. A plain multiplication could exceed 2^53 and lose the low
    // bits that the next steps mix.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign, and dividing by 2^32 gives a value from 0 up to but not
    // including 1. pick relies on 1 being excluded.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Callers pass a path with its leading slash, since nothing is inserted between the origin and the
 * path.
 */
const url = (path: string) => `${ORIGIN}${path}`;
/**
 * Uses exactly one draw, so adding or removing a pick shifts every later value from the same
 * generator. With four entries, a draw of 0.6 gives floor(2.4), index 2. An empty list would yield
 * undefined in spite of the assertion, so lists must have entries.
 */
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

/**
 * The slug serves as picture key and title source: 'school-garden-1' gets the title 'school garden
 * 1'. Ids come from the caller, which must keep them apart.
 */
function photo(id: number, slug: string): Json {
  return {
    id,
    title: slug.replace(/-/g, ' '),
    data_files: {
      thumb: picture('photo', slug, 'thumb'),
      medium: picture('photo', slug, 'medium'),
      original: picture('photo', slug, 'original'),
    },
  };
}

// ---------------------------------------------------------------- places, projects

const PLACE_NAMES = [
  'Kisumu, Kenya',
  'Gulu, Uganda',
  'Arusha, Tanzania',
  'Jinotega, Nicaragua',
  'Cusco, Peru',
  'Siem Reap, Cambodia',
  'Iloilo, Philippines',
  'Quetzaltenango, Guatemala',
  'Kigali, Rwanda',
  'Tamale, Ghana',
  'Chiang Rai, Thailand',
  'Oaxaca, Mexico',
];

/**
 * Shared builder for places, projects and campaigns. Values in extra replace the defaults, while
 * the description pair is written last so that the sanitized text always derives from the final
 * description.
 */
function causeRecord(
  kind: 'place' | 'project' | 'campaign',
  id: number,
  title: string,
  extra: Json,
): Json {
  // Each run of characters other than a-z and 0-9 becomes one hyphen, and a hyphen at the end is
  // dropped: 'Back to School 2025' becomes 'back-to-school-2025'. An apostrophe also turns into a
  // hyphen, so "Women's Microloans" would become 'women-s-microloans'; such titles pass their own
  // permalink. It is settled before the record is built because the pictures and full_url depend
  // on it.
  const permalink = String(
    extra['permalink'] ??
      title
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/-$/, ''),
  );
  // The fallback puts the title into the markup unescaped, so titles must be valid as HTML text.
  const description = String(
    extra['description'] ??
      `<p><strong>${title}</strong> is supported by donors like you.</p><p>Your gift provides lasting help where it is needed most.</p>`,
  );
  // Adding an s is enough for the three kinds allowed by the parameter type; a kind with an
  // irregular plural would need its own mapping.
  const collection = `${kind}s`;
  return {
    id,
    permalink,
    title,
    active: true,
    images: images(kind, permalink),
    cover_images: coverImages(kind, permalink),
    goal_amount: 0,
    total: 0,
    donation_levels: [],
    custom_field_values: [],
    full_url: url(`/${collection}/${permalink}`),
    ...extra,
    description,
    sanitized_description: sanitize(description),
  };
}

/**
 * Several records point at these same arrays, and so does each newly created state. Treat them as
 * read-only: a change made through one record would appear in the others and survive a new call to
 * createSeedState.
 */
const LEVELS = {
  water: [
    { id: 1, title: 'Provide a water filter', amount: 25 },
    { id: 2, title: 'Fund a rain tank', amount: 100 },
    { id: 3, title: 'Drill a well', amount: 1500 },
  ],
  school: [
    { id: 4, title: 'School supplies', amount: 20 },
    { id: 5, title: 'A term of school meals', amount: 45 },
    { id: 6, title: 'Teacher stipend', amount: 250 },
  ],
  general: [
    { id: 7, title: 'Friend', amount: 10 },
    { id: 8, title: 'Champion', amount: 50 },
  ],
};

/**
 * Ids follow the order of PLACE_NAMES, so the place with id n sits at index n - 1.
 * seedSponsorships looks places up that way, and campaigns and albums name places by the same ids.
 */
function seedPlaces(): Json[] {
  return PLACE_NAMES.map((title, i) => {
    const id = i + 1;
    // Population grows with the index: the first place gets 2 * 13,500 = 27000, stored as text.
    // The language comes from a generator seeded with the place's own id, so a new place at the
    // end leaves the earlier ones unchanged.
    const extra: Json = {
      custom_field_values: [
        {
          Population: `${(i + 2) * 13_500}`,
          'main-language': pick(rng(id), ['Swahili', 'Spanish', 'Khmer', 'English']),
        },
      ],
    };
    // The cases from here on spread the funding states over fixed ids. This one is partly funded,
    // with 8200 of 20000.
    if (id === 1)
      Object.assign(extra, { goal_amount: 20000, total: 8200, donation_levels: LEVELS.general });
    // A goal of zero together with money already raised.
    if (id === 2) Object.assign(extra, { goal_amount: 0, total: 1200 });
    // A null goal, as distinct from zero; total stays at the default 0 from causeRecord.
    if (id === 3) Object.assign(extra, { goal_amount: null, donation_levels: LEVELS.school });
    // Raised more than the goal, 9100 against 8000, so a progress figure computed from it exceeds
    // 100 percent.
    if (id === 4) Object.assign(extra, { goal_amount: 8000, total: 9100 });
    // The last place has neither gallery nor cover pictures.
    if (id === 12)
      Object.assign(extra, { images: missingImages(), cover_images: missingCoverImages() });
    // Applies to ids 6, 9 and 12. Places 6 and 9 keep their gallery pictures and lack only the
    // cover, while 12 already lacks both.
    if (id % 3 === 0 && id !== 3) extra['cover_images'] = missingCoverImages();
    return causeRecord('place', id, title, extra);
  });
}

/**
 * Returns top-level projects as ids 1 to 6, their children as 7 to 11 and an inactive one as 12.
 * The array order matches the ids because seedSponsorships finds a project at projectId - 1.
 */
function seedProjects(): Json[] {
  const tops: [string, Json][] = [
    [
      'Clean Water',
      {
        goal_amount: 50000,
        total: 21500.75,
        donation_levels: LEVELS.water,
        custom_field_values: [{ 'wells-built': '38', Place: 'Kisumu, Kenya' }],
      },
    ],
    ['Education', { goal_amount: 0, total: 3400, donation_levels: LEVELS.school }],
    ['Health Clinics', { goal_amount: null }],
    ['Child Sponsorship Program', {}],
    [
      "Women's Microloans",
      {
        permalink: 'womens-microloans',
        goal_amount: 15000,
        total: 15000,
        donation_levels: LEVELS.general,
      },
    ],
    ['Emergency Relief', { images: missingImages(), cover_images: missingCoverImages() }],
  ];
  // The empty ancestry marks these as top level; it comes before the spread so that an entry could
  // still override it.
  const projects = tops.map(([title, extra], i) =>
    causeRecord('project', i + 1, title, { ancestry: '', ...extra }),
  );
  // The number is the id of the parent project, not its array index.
  const subs: [string, number, Json][] = [
    ['Well Drilling', 1, { goal_amount: 12000, total: 4300 }],
    ['Rainwater Tanks', 1, { donation_levels: LEVELS.water }],
    ['Hygiene Training', 1, {}],
    ['School Meals', 2, { goal_amount: 6000, total: 2500, donation_levels: LEVELS.school }],
    ['Teacher Training', 2, {}],
  ];
  // Parents are already in the array, so the title can be read from it: 'Well Drilling' has parent
  // 1, which is projects[0], and gets the ancestry 'Clean Water'. Ids continue at 7, so the number
  // of top-level entries must stay at six or this offset has to change too.
  subs.forEach(([title, parent, extra], i) =>
    projects.push(
      causeRecord('project', 7 + i, title, {
        ancestry: String(projects[parent - 1]!['title']),
        parent_id: parent,
        ...extra,
      }),
    ),
  );
  // The only project with active set to false. It comes last, so its id 12 also matches its
  // position.
  projects.push(causeRecord('project', 12, 'Legacy Program', { active: false, ancestry: '' }));
  return projects;
}

// ---------------------------------------------------------------- campaigns

function seedCampaigns(): Json[] {
  // Position decides the id, starting at 1. Updates, albums, products and carts refer to these
  // campaigns by id or index, so add new entries at the end. place_id and project_id must name
  // existing seeded records.
  const list: [string, Json][] = [
    [
      'Clean Water for Kisumu',
      {
        goal_amount: 10000,
        total: 6450.5,
        donation_levels: LEVELS.water,
        place_id: 1,
        project_id: 1,
        goal_end_date: '2025-12-31',
      },
    ],
    [
      'Back to School 2025',
      {
        goal_amount: 5000,
        total: 7320,
        donation_levels: LEVELS.school,
        place_id: 2,
        project_id: 2,
        goal_end_date: '2025-09-01',
      },
    ],
    ['Emergency Flood Relief', { goal_amount: 0, total: 1890, place_id: 7, project_id: 6 }],
    [
      'Girls in Science',
      {
        goal_amount: 3000,
        total: 0,
        donation_levels: LEVELS.general,
        images: missingImages(),
        cover_images: missingCoverImages(),
        project_id: 2,
      },
    ],
    ['Clinic Solar Power', { goal_amount: 12000, total: 4100, place_id: 3, project_id: 3 }],
    [
      'Holiday Meals 2025',
      { goal_amount: 2500, total: 1250, donation_levels: LEVELS.general, place_id: 1 },
    ],
    ['Library in a Box', { goal_amount: 4000, total: 900, project_id: 2, place_id: 5 }],
    [
      "Mothers' Health Week",
      {
        permalink: 'mothers-health-week',
        goal_amount: 6000,
        total: 5999,
        project_id: 3,
        place_id: 9,
      },
    ],
    ['Coffee Farmers Fund', { goal_amount: 8000, total: 3100, place_id: 4, project_id: 5 }],
    [
      'Bikes for Students',
      { goal_amount: 3500, total: 3500, donation_levels: LEVELS.school, place_id: 10 },
    ],
    ['Tree Planting Day', { goal_amount: 1500, total: 640, place_id: 6 }],
    ['Spring Gala 2023', { goal_amount: 20000, total: 18000, active: false }],
  ];
  // The null defaults make the place, project and end date keys present on each of these campaigns
  // even when an entry leaves them out.
  return list.map(([title, extra], i) =>
    causeRecord('campaign', i + 1, title, {
      video_link: '',
      goal_end_date: null,
      place_id: null,
      project_id: null,
      ...extra,
    }),
  );
}

/** Campaigns run by the demo supporter. */
function seedSupporterCampaigns(): Json[] {
  // These ids start at 501, away from the 1 to 12 of the general campaigns. They call causeRecord
  // directly, without the null defaults of seedCampaigns, so place_id is absent here rather than
  // null, and so is project_id on the second one.
  return [
    causeRecord('campaign', 501, "Dana's Birthday for Clean Water", {
      permalink: 'danas-birthday-for-clean-water',
      _supporter_id: DEMO.supporterId,
      goal_amount: 500,
      total: 250,
      goal_end_date: '2025-09-30',
      video_link: 'https://vimeo.com/76979871',
      project_id: 1,
      description: '<p>For my birthday I am raising money for <em>clean water</em> in Kisumu.</p>',
    }),
    causeRecord('campaign', 502, 'Miles for Schools', {
      permalink: 'miles-for-schools',
      _supporter_id: DEMO.supporterId,
      goal_amount: 1200,
      total: 0,
      goal_end_date: '2025-11-15',
      video_link: '',
      images: missingImages(),
      cover_images: missingCoverImages(),
      description: '<p>I am running 100 miles this autumn. Every mile funds school supplies.</p>',
    }),
  ];
}

// ---------------------------------------------------------------- sponsorships

const SPONSORSHIP_TYPES: Json[] = [
  { id: 1, permalink: 'child-sponsorship', title: 'Child Sponsorship', hidden: false },
  { id: 2, permalink: 'student-sponsorship', title: 'Student Sponsorship', hidden: false },
  { id: 3, permalink: 'elder-care', title: 'Elder Care', hidden: false },
  { id: 4, permalink: 'staff-sponsorship', title: 'Staff Sponsorship', hidden: true },
];

/**
 * Order matters here: showcaseSponsorships unpacks the three entries by position, and
 * generatedSponsorship takes the first two by index. The cost per share sets the prices in
 * typedLevels.
 */
const SHARE_TYPES: Json[] = [
  { id: 1, permalink: 'standard-share', title: 'Standard Share', cost_per_share: 35 },
  // Its permalink contains "all": levels with it are never offered as monthly levels.
  { id: 2, permalink: 'small-share', title: 'Small Share', cost_per_share: 10 },
  { id: 3, permalink: 'education-share', title: 'Education Share', cost_per_share: 25 },
];

/**
 * The order and length of the name lists decide which name each draw selects. Editing them renames
 * generated children and therefore changes their permalinks and descriptions.
 */
const GIRLS = [
  'Amara',
  'Grace',
  'Fatima',
  'Lucia',
  'Achieng',
  'Sofia',
  'Nimmi',
  'Esther',
  'Mariam',
  'Ana',
  'Dalia',
  'Joy',
  'Rosa',
  'Aisha',
  'Lina',
  'Priya',
  'Zawadi',
  'Mercy',
  'Valentina',
  'Sreyneang',
];
const BOYS = [
  'Mateo',
  'Samuel',
  'Kofi',
  'Daniel',
  'Juan',
  'Otieno',
  'Ravi',
  'Emmanuel',
  'Diego',
  'Joseph',
  'Minh',
  'Isaac',
  'Carlos',
  'Baraka',
  'Luis',
  'Pedro',
  'Ibrahim',
  'David',
  'Tomas',
  'Sokha',
];
const SURNAMES = [
  'Okafor',
  'Quispe',
  'Achieng',
  'Mensah',
  'Diallo',
  'Mwangi',
  'Huaman',
  'Reyes',
  'Sok',
  'Nakato',
  'Banda',
  'Mendoza',
  'Osei',
  'Chanda',
  'Uwase',
  'Lopez',
  'Perez',
  'Tembo',
  'Garcia',
  'Mutua',
];
const SUBJECTS = ['Mathematics', 'Reading', 'Science', 'Art', 'Music', 'Football', 'Geography'];
const DREAMS = ['Doctor', 'Teacher', 'Engineer', 'Nurse', 'Pilot', 'Farmer', 'Artist'];
const NEEDS = [15, 20, 25, 30, 35, 40, 45, 50, 60, 75];

/** Seed date that ages and waiting days refer to. */
const TODAY = Date.UTC(2025, 10, 15);
/**
 * Works in whole UTC days, so the server's time zone has no effect. Zero days gives 2025-11-15,
 * and 95 days gives 2025-08-12.
 */
const isoDaysBefore = (days: number) =>
  new Date(TODAY - days * 86_400_000).toISOString().slice(0, 10);

/**
 * Compact input from which seedSponsorships builds the full record. type, placeId and projectId
 * are ids counted from 1, and current must not exceed total. levels has two kinds of empty: an
 * empty array is kept on the record, while undefined leaves the field out.
 */
interface SponsorshipSeed {
  first: string;
  last: string;
  gender: 'female' | 'male';
  age: number;
  days: number;
  need: number;
  total: number;
  current: number;
  type: number;
  placeId: number;
  projectId: number;
  biggest: boolean;
  levels: [string, string][] | undefined;
  shareTypeIds: number[];
}

/**
 * Only a count of exactly 1 takes the singular.
 */
const shares = (n: number) => `${n} ${n === 1 ? 'Share' : 'Shares'}`;

/**
 * Builds one label and value pair for each number of shares still open. For three remaining at 35,
 * the last pair is '3 Shares - $105.00/month' with value '3'. Zero remaining gives an empty list.
 */
function bareLevels(remaining: number, need: number): [string, string][] {
  return Array.from({ length: remaining }, (_, k) => [
    `${shares(k + 1)} - $${((k + 1) * need).toFixed(2)}/month`,
    String(k + 1),
  ]);
}

/**
 * Like bareLevels, but priced by the share type instead of the child's monthly need, with a value
 * that carries both count and type. The second row for small shares is '2 Small Shares -
 * $20.00/month' with value '2:small-share'.
 */
function typedLevels(remaining: number, shareType: Json): [string, string][] {
  return Array.from({ length: remaining }, (_, k) => [
    `${k + 1} ${shareType['title']}${k ? 's' : ''} - $${((k + 1) * Number(shareType['cost_per_share'])).toFixed(2)}/month`,
    `${k + 1}:${shareType['permalink']}`,
  ]);
}

/**
 * Hand-written cases that take ids 1 to 5. Supporter sponsorships, updates, donations and
 * conversations refer to some of them by id or by name, so keep their order and put additions
 * where no existing id moves.
 */
function showcaseSponsorships(): SponsorshipSeed[] {
  // The cast tells the type checker that three entries exist; the names are right only while
  // SHARE_TYPES keeps its order.
  const [standard, small, education] = SHARE_TYPES as [Json, Json, Json];
  return [
    // Four shares, one taken; levels of every kind, including the ones that are never offered.
    {
      first: 'Amara',
      last: 'Okafor',
      gender: 'female',
      age: 7,
      days: 412,
      need: 35,
      total: 4,
      current: 1,
      type: 1,
      placeId: 1,
      projectId: 4,
      biggest: true,
      shareTypeIds: [1, 2],
      levels: [
        ['One-Time Donation', 'one-time-donation'],
        ['Give to a Campaign', 'campaign'],
        ...bareLevels(3, 35),
        ...typedLevels(3, standard),
        ...typedLevels(2, small),
        ['Sponsor All Remaining Shares', 'all'],
        ['Sponsor all (3 shares)', '3:all-shares'],
        ['Give to a Campaign', 'campaign'],
      ],
    },
    // An infant who just arrived: no age and no waiting days shown; no levels at all.
    {
      first: 'Mateo',
      last: 'Quispe',
      gender: 'male',
      age: 0,
      days: 0,
      need: 30,
      total: 1,
      current: 0,
      type: 1,
      placeId: 5,
      projectId: 4,
      biggest: true,
      shareTypeIds: [],
      levels: undefined,
    },
    // One share, one plain level.
    {
      first: 'Grace',
      last: 'Achieng',
      gender: 'female',
      age: 12,
      days: 95,
      need: 30,
      total: 1,
      current: 0,
      type: 2,
      placeId: 1,
      projectId: 2,
      biggest: false,
      shareTypeIds: [],
      levels: [['Sponsor for $30.00/month', '1']],
    },
    // Two shares, none taken, with education shares.
    {
      first: 'Samuel',
      last: 'Mensah',
      gender: 'male',
      age: 15,
      days: 230,
      need: 25,
      total: 2,
      current: 0,
      type: 2,
      placeId: 10,
      projectId: 2,
      biggest: false,
      shareTypeIds: [3],
      levels: [
        ['One-Time Donation', 'one-time-donation'],
        ...bareLevels(2, 25),
        ...typedLevels(2, education),
      ],
    },
    // Fully sponsored (by the demo supporter): not listed under the default status filter.
    {
      first: 'Fatima',
      last: 'Diallo',
      gender: 'female',
      age: 9,
      days: 0,
      need: 40,
      total: 1,
      current: 1,
      type: 1,
      placeId: 10,
      projectId: 4,
      biggest: false,
      shareTypeIds: [],
      levels: [],
    },
  ];
}

/**
 * Derives one sponsorship from its number, which is also its final id. Remainders of i decide the
 * structural cases, so their spread is fixed, and the generator supplies names, need, age and
 * waiting days. The order of the draws is part of the result: a new draw in the middle changes the
 * values after it.
 */
function generatedSponsorship(i: number): SponsorshipSeed {
  // Each record has its own generator, so a change to the draws of one number leaves the others
  // alone.
  const r = rng(i * 7919);
  const gender = r() < 0.5 ? 'female' : 'male';
  const first = pick(r, gender === 'female' ? GIRLS : BOYS);
  const last = pick(r, SURNAMES);
  // The tests run in order, so multiples of 5 win: 10 also leaves 3 when divided by 7 but gets
  // four shares. 17 gets two shares and 6 gets one.
  const total = i % 5 === 0 ? 4 : i % 7 === 3 ? 2 : 1;
  const sponsored = i % 8 === 0;
  // A part-filled sponsorship needs at least two shares, since one share can only be open or
  // taken.
  const partial = !sponsored && total > 1 && i % 3 === 0;
  // The remainder keeps the result between 1 and total - 1, so a partial record has at least one
  // share taken and one open. As i is a multiple of 3 here, totals of 2 and 4 both give 1: for 15
  // it is 1 + 15 % 3 = 1.
  const current = sponsored ? total : partial ? 1 + (i % (total - 1)) : 0;
  const need = pick(r, NEEDS);
  // First match wins. 34 becomes the hidden type 4 although it also fits the second test, and 14
  // becomes type 2 although it also fits the third.
  const type = i % 17 === 0 ? 4 : i % 4 === 2 ? 2 : i % 9 === 5 ? 3 : 1;
  // Multiples of 13 are infants whatever their type, and they use no draw. Type 3 gets ages 60 to
  // 84, and the rest get 1 to 19.
  const age = i % 13 === 0 ? 0 : type === 3 ? 60 + Math.floor(r() * 25) : 1 + Math.floor(r() * 19);
  const shareTypeIds = total === 4 ? [1, 2] : [];
  // Only open shares are offered, so a fully sponsored record starts with an empty list.
  let levels: [string, string][] | undefined = bareLevels(total - current, need);
  if (total === 4)
    levels.push(
      ...typedLevels(total - current, SHARE_TYPES[0]!),
      ...typedLevels(1, SHARE_TYPES[1]!),
    );
  // Goes to the front, so a non-numeric value can precede the share levels and a reader cannot
  // take the first row for one share.
  if (i % 6 === 0) levels.unshift(['One-Time Donation', 'one-time-donation']);
  if (i % 10 === 0) levels.push(['Sponsor All', 'all'], ['Give to a Campaign', 'campaign']);
  // Must stay after the other level steps because it discards what they built: 40 collects several
  // rows above and still ends up without levels.
  if (i % 9 === 4) levels = undefined;
  // days takes the last draw, after the age, because properties are evaluated in written order. It
  // is 0 for multiples of 11 and otherwise 1 to 900. Places rotate through the whole list: 11
  // gives place 12 and 12 gives place 1.
  return {
    first,
    last,
    gender,
    age,
    need,
    total,
    current,
    type,
    shareTypeIds,
    levels,
    days: i % 11 === 0 ? 0 : 1 + Math.floor(r() * 900),
    placeId: 1 + (i % PLACE_NAMES.length),
    projectId: [4, 4, 2, 3, 1][i % 5]!,
    biggest: i % 6 === 1,
  };
}

/**
 * The total including the hand-written cases, so with five of those the generator supplies the
 * other 165.
 */
export const SPONSORSHIP_COUNT = 170;

/**
 * Turns the seeds into full records and resolves their place, project and type. Both array
 * arguments must be ordered by id from 1 without gaps, because they are indexed directly.
 */
function seedSponsorships(places: Json[], projects: Json[]): Json[] {
  const seeds = [...showcaseSponsorships()];
  // Starting one past the hand-written seeds makes i equal to the id assigned below, so the first
  // generated record is number 6.
  for (let i = seeds.length + 1; i <= SPONSORSHIP_COUNT; i++) seeds.push(generatedSponsorship(i));
  // Created anew on each call; a set kept between calls would give the children numbered
  // permalinks in the second state.
  const used = new Set<string>();
  return seeds.map((s, index) => {
    const id = index + 1;
    let permalink = `${s.first}-${s.last}`.toLowerCase();
    // Repeated names are numbered from 2: 'amara-okafor' is followed by 'amara-okafor-2', then
    // '-3'. The hand-written seeds come first, so they keep the plain form.
    for (let n = 2; used.has(permalink); n++) permalink = `${s.first}-${s.last}-${n}`.toLowerCase();
    used.add(permalink);
    const place = places[s.placeId - 1]!;
    const project = projects[s.projectId - 1]!;
    const type = SPONSORSHIP_TYPES[s.type - 1]!;
    // A second generator, separate from the one in generatedSponsorship, also gives the
    // hand-written children a subject and a dream. Draws added here do not disturb names or ages.
    const r = rng(id * 31);
    const subject = pick(r, SUBJECTS);
    const dream = pick(r, DREAMS);
    const pronoun = s.gender === 'female' ? 'She' : 'He';
    // With 1 of 1 shares taken the status is sponsored, with 1 of 4 partial, and with 0
    // unsponsored.
    const status = s.current >= s.total ? 'sponsored' : s.current > 0 ? 'partial' : 'unsponsored';
    // Age 0 needs its own wording because the number would read as '0 years old'.
    const ageText = s.age === 0 ? 'is not yet one year old' : `is ${s.age} years old`;
    const description =
      `<p>${s.first} ${ageText} and lives in ${place['title']}. ${pronoun} loves ${subject.toLowerCase()} and dreams of becoming a ${dream.toLowerCase()}.</p>` +
      `<p>A sponsor helps ${s.first} with school fees, meals and regular health checks.</p>`;
    // The 0.4 years added to the birthdate place the last birthday some months before the seed
    // date, so age and birthdate agree: age 7 means 7.4 * 365.25, rounded to 2703 days. Ids 7, 30,
    // 53 and so on lack pictures. A school grade exists for ages 6 to 19 and is the age minus 5,
    // so a child of 7 is in grade 2. place, project and sponsorship_type are short copies, not
    // links to the full records.
    const record: Json = {
      id,
      permalink,
      title: `${s.first} ${s.last}`,
      first_name: s.first,
      images: id % 23 === 7 ? missingImages() : images('sponsorship', permalink),
      gender: s.gender,
      age: s.age,
      birthdate: isoDaysBefore(Math.round((s.age + 0.4) * 365.25)),
      days_waiting: s.days,
      waiting_since: isoDaysBefore(s.days),
      monthly_need: s.need,
      total_shares: s.total,
      current_shares: s.current,
      available_shares: s.total - s.current,
      status,
      biggest_need: s.biggest,
      sponsorship_type_id: type['id'],
      sponsorship_type: { id: type['id'], permalink: type['permalink'], title: type['title'] },
      _hidden: Boolean(type['hidden']),
      share_types: SHARE_TYPES.filter((t) => s.shareTypeIds.includes(Number(t['id']))),
      place: { id: place['id'], permalink: place['permalink'], title: place['title'] },
      project: { id: project['id'], permalink: project['permalink'], title: project['title'] },
      custom_field_values: [
        {
          gender: s.gender === 'female' ? 'Female' : 'Male',
          Place: place['title'],
          Project: project['title'],
          'favorite-subject': subject,
          'dream-job': dream,
          ...(s.age > 5 && s.age < 20 ? { 'school-grade': String(Math.max(1, s.age - 5)) } : {}),
        },
      ],
      description,
      full_url: url(`/sponsorships/${permalink}`),
    };
    // An empty array is truthy, so a fully sponsored child can keep an empty list, while undefined
    // levels leave the key off the record entirely.
    if (s.levels) record['shares_for_select'] = s.levels;
    return record;
  });
}

// ---------------------------------------------------------------- products

function product(id: number, title: string, extra: Json): Json {
  // A permalink in extra has to be read here, before the object is built, because the pictures and
  // full_url use it as well.
  const permalink = String(extra['permalink'] ?? title.toLowerCase().replace(/[^a-z0-9]+/g, '-'));
  const description = `<p>${title}: made by artisans in our partner communities. Every purchase supports our programs.</p>`;
  // extra is spread last and can replace any default. Unlike causeRecord, nothing is recomputed
  // afterwards, so an entry that overrides description must supply sanitized_description too.
  return {
    id,
    permalink,
    title,
    active: true,
    price: 0,
    shipping_cost: 0,
    shippable: false,
    product_variants: [],
    images: images('product', permalink),
    sponsorship_gift: false,
    campaign_gift: false,
    _campaign_ids: [],
    _sponsorship_type_ids: [],
    full_url: url(`/products/${permalink}`),
    description,
    sanitized_description: description,
    ...extra,
  };
}

/**
 * inventory appears in four forms: absent on the mug, zero on the tote, positive on the bracelet
 * and null on the card. The underscore lists hold ids from the sponsorship types and campaigns,
 * and gifts without such a list keep the empty default.
 */
function seedProducts(): Json[] {
  return [
    product(1, 'Village Mug', {
      price: 18,
      shipping_cost: 5,
      shippable: true,
      product_variants: [
        { id: 101, title: 'Blue' },
        { id: 102, title: 'Green' },
        { id: 103, title: 'Sunrise Orange' },
      ],
    }),
    product(2, 'Organic Cotton Tote', {
      price: 22,
      shipping_cost: 4,
      shippable: true,
      inventory: 0,
    }),
    product(3, 'Handwoven Bracelet', {
      price: 12,
      shipping_cost: 2,
      shippable: true,
      inventory: 25,
    }),
    product(4, 'Digital Thank-You Card', {
      permalink: 'digital-thank-you-card',
      price: 0,
      inventory: null,
    }),
    product(5, 'Wall Calendar 2026', {
      price: 15,
      shipping_cost: 3.5,
      shippable: true,
      inventory: 40,
      images: missingImages(),
    }),
    product(6, 'School Supplies Kit', {
      price: 25,
      sponsorship_gift: true,
      inventory: 200,
      product_variants: [
        { id: 201, title: 'Primary School' },
        { id: 202, title: 'Secondary School' },
      ],
      _sponsorship_type_ids: [1, 2],
    }),
    product(7, 'Birthday Gift', { price: 20, sponsorship_gift: true }),
    product(8, 'Warm Blanket', { price: 15, sponsorship_gift: true, inventory: 0 }),
    product(9, 'Family Goat', {
      price: 75,
      sponsorship_gift: true,
      inventory: 12,
      images: missingImages(),
      _sponsorship_type_ids: [1],
    }),
    product(10, 'Water Filter', {
      price: 40,
      campaign_gift: true,
      inventory: 300,
      _campaign_ids: [1],
    }),
    product(11, 'Pair of Chickens', {
      price: 15,
      campaign_gift: true,
      images: missingImages(),
      _campaign_ids: [1],
    }),
    product(12, 'School Desk', {
      price: 60,
      campaign_gift: true,
      inventory: 30,
      _campaign_ids: [2],
    }),
    product(13, 'Old T-Shirt', { price: 10, active: false, permalink: 'old-t-shirt' }),
  ];
}

// ---------------------------------------------------------------- updates, albums, pages

function seedUpdates(sponsorships: Json[]): Json[] {
  const updates: Json[] = [];
  // Both counters are shared by all calls to add, which makes the order of the calls significant:
  // inserting one in the middle changes the ids, links and dates of those after it.
  let id = 1;
  let day = 0;
  // Owner is a 'collection/id' string, or null for an update tied to no record. Each call
  // publishes three days before the previous one, so the list is built newest first: the first is
  // dated 14 November 2025 at 15:00 UTC and the second 11 November.
  const add = (owner: string | null, title: string, extra: Json) => {
    // The id is captured before the record is built because full_url needs it too: the first
    // update gets '/messages/1-a-new-well-for-kisumu'.
    const uid = id++;
    const permalink = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    updates.push({
      id: uid,
      _owner: owner,
      title,
      permalink,
      publish_at: new Date(Date.UTC(2025, 10, 14, 15) - day++ * 3 * 86_400_000).toISOString(),
      body: `<p>${title}.</p>`,
      video_link: '',
      embedded_video_link: '',
      uploads: [],
      photos: [],
      full_url: url(`/messages/${uid}-${permalink}`),
      ...extra,
    });
  };
  // Uses the same 'photo' picture kind as the photo helper, so attachments and photos draw on one
  // set of pictures.
  const upload = (uid: number, slug: string): Json => ({
    id: uid,
    data_content_type: 'image/jpeg',
    data_file_name: `${slug}.jpg`,
    images: images('photo', slug),
  });
  // A PDF has no scaled versions, so the three size keys lead to the same file and the object
  // keeps the shape of an image upload.
  const fileUpload = (uid: number): Json => ({
    id: uid,
    data_content_type: 'application/pdf',
    data_file_name: 'annual-report-2024.pdf',
    images: {
      original: url('/files/annual-report-2024.pdf'),
      medium: url('/files/annual-report-2024.pdf'),
      thumb: url('/files/annual-report-2024.pdf'),
    },
  });
  // Takes n consecutive ids from base, so callers must leave enough room: the garden uses 1 to 4
  // and market day 5 to 7. Slugs are numbered from 1.
  const photos = (base: number, slug: string, n: number) =>
    Array.from({ length: n }, (_, k) => photo(base + k, `${slug}-${k + 1}`));

  add(null, 'A new well for Kisumu', {
    link_back_to: url('/campaigns/clean-water-for-kisumu'),
    body: '<p>The new well in <strong>Kisumu</strong> now serves 600 families. Thank you!</p>',
    video_link: 'https://www.youtube.com/watch?v=demo-well',
    embedded_video_link: url('/media/embed/youtube/demo-well'),
    uploads: [upload(1, 'new-well-opening'), fileUpload(2)],
  });
  add(null, 'Photos from the school garden', {
    link_back_to: '',
    photos: photos(1, 'school-garden', 4),
  });
  // The owner is the first campaign, the same one that link_back_to names by permalink; the two
  // are written separately and must be kept in agreement.
  add('campaigns/1', 'Halfway to our water goal', {
    link_back_to: url('/campaigns/clean-water-for-kisumu'),
    body: '<p>We are more than halfway there.</p><ul><li>38 wells</li><li>12 rain tanks</li></ul>',
  });
  add(null, 'Vimeo: a day at the clinic', {
    link_back_to: url('/projects/health-clinics'),
    body: '<p>Follow a nurse through a day at the clinic.</p>',
    video_link: 'https://vimeo.com/76979871',
    embedded_video_link: url('/media/embed/vimeo/76979871'),
  });
  add('places/1', 'Market day in Kisumu', { photos: photos(5, 'market-day', 3) }); // no link_back_to at all
  // add stores the body exactly as given and creates no sanitized counterpart, in contrast to
  // causeRecord.
  add(null, 'Notes from the field', {
    link_back_to: url('/pages/field-report'),
    // Unsafe markup that the app must clean before showing it.
    body:
      '<p>Field notes <em>with formatting</em>.</p>' +
      '<script>window.__demoInjected = "update-script"</script>' +
      '<img src="data:,not-an-image" alt="" onerror="window.__demoInjected = \'update-img\'">' +
      `<iframe src="${url('/media/embed/youtube/notes')}"></iframe>`,
  });
  add('projects/1', 'Rain tanks installed', {
    link_back_to: url('/projects/clean-water'),
    uploads: [upload(3, 'rain-tank')],
  });
  add('projects/2', 'Teachers trained this term', { link_back_to: url('/projects/education') });
  add('campaigns/2', 'Back to school: goal reached!', {
    link_back_to: url('/campaigns/back-to-school-2025'),
    photos: [],
  });
  add('places/1', 'Kisumu community meeting', { link_back_to: url('/places/kisumu-kenya') });
  add('places/1', 'Kisumu water committee elected', { link_back_to: url('/places/kisumu-kenya') });

  // Updates about the first sponsorships.
  const amara = sponsorships[0]!;
  // Second grade agrees with the record, where age 7 gives a school-grade of 2; change the age and
  // this title no longer fits.
  add('sponsorships/1', `${amara['first_name']} started second grade`, {
    link_back_to: amara['full_url'] as string,
  });
  add('sponsorships/1', `New photos of ${amara['first_name']}`, {
    photos: photos(20, 'amara', 2),
    link_back_to: '',
  });
  add('sponsorships/1', `${amara['first_name']}'s report card`, {
    link_back_to: amara['full_url'] as string,
    body: '<p>Top marks in reading!</p>',
  });

  const topics = [
    'Harvest festival',
    'Volunteer spotlight',
    'Monthly impact report',
    'Health camp',
    'Sports day',
    'New classroom',
    'Solar panels installed',
    'Thank-you letters',
    'Nutrition workshop',
    'Bicycle delivery',
  ];
  // Adds 24 updates from ten topics. The number after the topic counts the rounds, which keeps
  // titles distinct: k = 0 gives 'Harvest festival #1', 10 gives '#2' and 20 gives '#3'.
  for (let k = 0; k < 24; k++) {
    const topic = `${topics[k % topics.length]} #${Math.floor(k / topics.length) + 1}`;
    // Of every four updates one belongs to a sponsorship, one to a place and two to nobody. k = 4
    // gives sponsorships/10 and k = 5 gives places/6. Starting at 6 leaves the hand-written
    // sponsorships without extra updates.
    const owner =
      k % 4 === 0 ? `sponsorships/${6 + k}` : k % 4 === 1 ? `places/${1 + (k % 12)}` : null;
    // Every third update has two photos. Spacing their ids by 3 per step keeps them from
    // overlapping: k = 2 uses 106 and 107, and k = 5 uses 115 and 116. Of the others, k = 0, 10
    // and 15 carry an upload.
    if (k % 3 === 2)
      add(owner, topic, {
        photos: photos(100 + k * 3, topic.toLowerCase().replace(/[^a-z0-9]+/g, '-'), 2),
        link_back_to: '',
      });
    else
      add(owner, topic, {
        link_back_to: url('/messages'),
        body: `<p>${topic}: news from our programs.</p>`,
        uploads: k % 5 === 0 ? [upload(10 + k, `topic-${k}`)] : [],
      });
  }
  return updates;
}

function seedAlbums(): Json[] {
  // Photo ids start at a hundred times the album id, so an album can hold up to 100 photos before
  // its ids run into the next: album 4 uses 400 to 402.
  const album = (id: number, owner: string, title: string, n: number): Json => ({
    id,
    _owner: owner,
    title,
    photos: Array.from({ length: n }, (_, k) =>
      photo(id * 100 + k, `${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${k + 1}`),
    ),
  });
  // Place 1 owns three albums and project 1 two, so owners with several albums occur as well as
  // owners with one. The last album belongs to a child project, 'Well Drilling'.
  return [
    album(1, 'places/1', 'Kisumu First Album', 3),
    album(2, 'places/1', 'Kisumu Second Album', 2),
    album(3, 'places/1', 'Kisumu Third Album', 2),
    album(4, 'projects/1', 'Clean Water Wells', 3),
    album(5, 'projects/1', 'Clean Water Tanks', 2),
    album(6, 'campaigns/1', 'Campaign Launch', 3),
    album(7, 'places/2', 'Gulu Schools', 2),
    album(8, 'projects/7', 'Drilling Crew', 2),
  ];
}

function seedPages(): Json[] {
  const player = url('/media/embed/youtube/about-us');
  const pages: Json[] = [
    {
      id: 1,
      permalink: 'about-us',
      title: 'About Us',
      body:
        '<p>We walk with children and their communities until they thrive.</p>' +
        `<p><iframe width="560" height="315" src="${player}" frameborder="0" allowfullscreen></iframe></p>` +
        '<p style="color:#CF202E">Founded in 1998.</p>',
    },
    {
      id: 2,
      permalink: 'faq',
      title: 'Frequently Asked Questions',
      body: '<h3>How much goes to programs?</h3><p>87 cents of every dollar.</p><h3>Can I write to my sponsored child?</h3><p>Yes, through the Inbox.</p>',
    },
    {
      id: 3,
      permalink: 'field-report',
      title: 'Field Report',
      // Trusted body with an embedded frame; its script and onerror handler must never run.
      body:
        '<p>Our latest report from the field.</p>' +
        `<iframe width="560" height="315" src="${url('/media/embed/vimeo/field-report')}" frameborder="0"></iframe>` +
        '<script>window.__demoInjected = "page-script";</script>' +
        '<img src="data:,not-an-image" alt="" onerror="window.__demoInjected = \'page-img\'">' +
        '<p><a href="https://velmora.example/reports">Read all reports</a></p>',
    },
  ];
  // The link is added in one step from each permalink, so a new page needs only its own fields.
  return pages.map((p) => ({ ...p, full_url: url(`/pages/${p['permalink']}`) }));
}

// ---------------------------------------------------------------- supporters and their records

function supporterRecord(id: number, fields: Json): Json {
  // Both names are required: String turns a missing one into the text 'undefined', which the
  // filter below would keep in the full name.
  const first = String(fields['first_name']);
  const last = String(fields['last_name']);
  // Defaults come first, then the given fields, then the computed name, so a name passed in fields
  // has no effect. Empty and missing parts are dropped before joining, which avoids double spaces:
  // the demo supporter becomes 'Ms. Dana Whitfield' and the second one 'Ann Lee'.
  return {
    id,
    prefix: '',
    middle_name: '',
    suffix: '',
    address1: '',
    address2: '',
    city: '',
    state: '',
    postal: '',
    country: '',
    phone: '',
    date_of_birth: null,
    description: '',
    sanitized_description: '',
    primary_payment_method: null,
    spreedly_payment_type: null,
    images: missingImages(),
    ...fields,
    name: [fields['prefix'], first, fields['middle_name'], last, fields['suffix']]
      .filter((x) => x)
      .join(' '),
  };
}

/**
 * Builds a supporter in the same form as the seeded ones but stores it nowhere; the caller
 * supplies an unused id and adds the result to the state.
 */
export function newSupporter(
  id: number,
  fields: {
    first_name: string;
    last_name: string;
    email: string;
    username: string;
    password: string;
    permalink: string;
    embedToken: string;
  },
): Supporter {
  // Permalink, email and username are held both at the top level and in record, so later edits
  // must change both. The password and embed token stay out of record.
  return {
    id,
    permalink: fields.permalink,
    email: fields.email,
    username: fields.username,
    password: fields.password,
    embedToken: fields.embedToken,
    cancelled: false,
    record: supporterRecord(id, {
      permalink: fields.permalink,
      first_name: fields.first_name,
      last_name: fields.last_name,
      email: fields.email,
      username: fields.username,
    }),
  };
}

function seedSupporters(): Supporter[] {
  const description = '<p>I have sponsored children since 2015 and love hearing from them.</p>';
  // The record carries two payment methods at once, a card as primary_payment_method and a bank
  // account in the spreedly fields, so a reader must not assume that they describe the same one.
  const demo: Supporter = {
    id: DEMO.supporterId,
    permalink: DEMO.permalink,
    email: DEMO.email,
    username: DEMO.username,
    password: DEMO.password,
    embedToken: DEMO.embedToken,
    cancelled: false,
    record: supporterRecord(DEMO.supporterId, {
      permalink: DEMO.permalink,
      email: DEMO.email,
      username: DEMO.username,
      prefix: 'Ms.',
      first_name: 'Dana',
      last_name: 'Whitfield',
      address1: '1200 Market Street',
      address2: 'Suite 5',
      city: 'Portland',
      state: 'OR',
      postal: '97201',
      country: 'United States',
      phone: '(503) 555-0142',
      date_of_birth: '1986-04-12',
      description,
      sanitized_description: description,
      images: images('supporter', DEMO.permalink),
      primary_payment_method: {
        card_type: 'visa',
        card_number: 'XXXX-XXXX-XXXX-4242',
        first_name: 'Dana',
        last_name: 'Whitfield',
        card_month: 8,
        card_year: 2027,
      },
      spreedly_payment_type: 'bank_account',
      spreedly_first_name: 'Dana',
      spreedly_last_name: 'Whitfield',
      spreedly_account_holder_type: 'personal',
      spreedly_account_type: 'checking',
      spreedly_routing_number: '021000021',
      spreedly_account_number: 'XXXXXX6789',
    }),
  };
  // A second supporter with no picture member at all, no address and an unusual card brand.
  const ann: Supporter = {
    id: 102,
    permalink: 'ann-lee',
    email: 'ann@velmora.example',
    username: 'ann',
    password: 'ann12345',
    embedToken: 'ann-embed-token',
    cancelled: false,
    record: supporterRecord(102, {
      permalink: 'ann-lee',
      email: 'ann@velmora.example',
      username: 'ann',
      first_name: 'Ann',
      last_name: 'Lee',
      primary_payment_method: {
        card_type: 'jcb',
        card_number: 'XXXX-XXXX-XXXX-0005',
        first_name: 'Ann',
        last_name: 'Lee',
        card_month: 1,
        card_year: 2028,
      },
    }),
  };
  // supporterRecord fills in images for everyone, so the key has to be removed afterwards to get a
  // record without it. Passing undefined would leave the key in place.
  delete ann.record['images'];
  return [demo, ann];
}

/**
 * Repeats the address typed into the demo supporter's record; the two are separate copies and do
 * not follow each other.
 */
const ADDRESS = {
  address1: '1200 Market Street',
  address2: 'Suite 5',
  city: 'Portland',
  state: 'OR',
  postal: '97201',
  country: 'United States',
};
/**
 * Returns a new object on each call. The default expiry matches the primary card of the demo
 * supporter.
 */
const CARD = (type: string, last4: string, month = 8, year = 2027): Json => ({
  spreedly_payment_type: 'credit_card',
  spreedly_card_type: type,
  spreedly_card_number: `XXXX-XXXX-XXXX-${last4}`,
  spreedly_first_name: 'Dana',
  spreedly_last_name: 'Whitfield',
  spreedly_card_month: month,
  spreedly_card_year: year,
});
/**
 * One shared object, but donation spreads it, so each donation owns a copy of these fields.
 */
const BANK: Json = {
  spreedly_payment_type: 'bank_account',
  spreedly_first_name: 'Dana',
  spreedly_last_name: 'Whitfield',
  spreedly_account_holder_type: 'personal',
  spreedly_account_type: 'checking',
  spreedly_routing_number: '021000021',
  spreedly_account_number: 'XXXXXX6789',
};

/**
 * Builds a donation of the demo supporter. kind and status are separate: both pledges have the
 * kind 'pledges', while one is pledged and the other pending.
 */
function donation(
  id: number,
  kind: string,
  status: string,
  date: string,
  purpose: string,
  amount: number,
  extra: Json = {},
): Json {
  // The fee is 2.9 percent plus 0.30, worked out in cents so that rounding falls on a whole cent.
  // For 50 it is 145 + 30 = 175 cents, or 1.75.
  const fees = Math.round(amount * 0.029 * 100 + 30) / 100;
  // The total is rounded again because adding two decimals can leave a binary remainder; 50 plus
  // 1.75 gives 51.75. A confirmation exists only for the status complete, such as
  // 'VLM-2025-000706'. extra follows the address, so a donation can replace single address lines.
  return {
    id,
    _supporter_id: DEMO.supporterId,
    _kind: kind,
    date,
    purpose,
    amount,
    transaction_fees: fees,
    deductible_amount: amount,
    total_amount: Math.round((amount + fees) * 100) / 100,
    status,
    confirmation: status === 'complete' ? `VLM-2025-${String(id).padStart(6, '0')}` : null,
    recurring: kind === 'ongoing',
    recurring_period: kind === 'ongoing' ? 'monthly' : '',
    ...ADDRESS,
    ...extra,
  };
}

function seedDonations(): Json[] {
  // seedSponsorshipSupporters looks up 702 and 703 by id, and their amounts of 35 and 40 equal the
  // monthly need of sponsorships 1 and 5. The second address line varies between text, an empty
  // string and undefined; an explicit undefined still overrides the default when spread.
  return [
    donation(
      701,
      'ongoing',
      'ongoing',
      '2024-01-15T17:00:00Z',
      'Monthly gift to Clean Water',
      25,
      CARD('visa', '4242'),
    ),
    donation(
      702,
      'ongoing',
      'ongoing',
      '2023-06-01T17:00:00Z',
      'Sponsorship of Amara Okafor',
      35,
      CARD('visa', '4242'),
    ),
    donation(
      703,
      'ongoing',
      'ongoing',
      '2022-09-10T17:00:00Z',
      'Sponsorship of Fatima Diallo',
      40,
      BANK,
    ),
    donation(
      704,
      'pledges',
      'pledged',
      '2025-03-20T17:00:00Z',
      'Pledge to Back to School 2025',
      250,
      { spreedly_payment_type: null },
    ),
    donation(
      705,
      'pledges',
      'pending',
      '2025-05-02T17:00:00Z',
      'Pledge to Clinic Solar Power',
      100,
      { spreedly_payment_type: 'check' },
    ),
    donation(
      706,
      'complete',
      'complete',
      '2025-08-12T17:00:00Z',
      'Donation to Emergency Flood Relief',
      50,
      { ...CARD('amex', '0005', 3, 2028), address2: 'Apt 4B' },
    ),
    donation(707, 'complete', 'complete', '2025-06-30T17:00:00Z', 'Village Mug (Blue)', 18, {
      ...CARD('master', '4444', 11, 2026),
      address2: '',
    }),
    donation(708, 'complete', 'complete', '2024-12-28T17:00:00Z', 'Year-end gift', 1500, {
      spreedly_payment_type: 'check',
      address2: undefined,
    }),
    donation(
      709,
      'complete',
      'complete',
      '2024-04-04T17:00:00Z',
      'Donation to Girls in Science',
      75,
      CARD('discover', '1117', 2, 2029),
    ),
    donation(
      710,
      'cancelled',
      'cancelled',
      '2021-02-01T17:00:00Z',
      'Monthly gift to Education',
      15,
      CARD('visa', '1881', 4, 2024),
    ),
  ];
}

function seedSponsorshipSupporters(sponsorships: Json[], donations: Json[]): Json[] {
  // A reduced copy without shares or status, so later changes to those on the full sponsorship do
  // not show here. The images object is shared with the original.
  const brief = (s: Json): Json => ({
    id: s['id'],
    permalink: s['permalink'],
    title: s['title'],
    images: s['images'],
    description: s['description'],
    sponsorship_type_id: s['sponsorship_type_id'],
    full_url: s['full_url'],
  });
  // The monthly period comes before the spread so that a record can replace it, as the quarterly
  // one does. The sponsorship is found by position, id - 1.
  const record = (id: number, sponsorshipId: number, extra: Json): Json => ({
    id,
    _supporter_id: DEMO.supporterId,
    sponsorship_id: sponsorshipId,
    sponsorship: brief(sponsorships[sponsorshipId - 1]!),
    recurring_period: 'monthly',
    ...extra,
  });
  // The same record as in the donations list, so that a cancellation shows in both places.
  const donationOf = (id: number) => donations.find((d) => d['id'] === id)!;
  // Picks the first generated student sponsorship that has a share taken. With the present rules
  // that is number 30: type 2, with one of four shares taken. If changed rules left no match,
  // reading its id below would throw.
  const student = sponsorships.find(
    (s) =>
      (s['id'] as number) > 5 && s['sponsorship_type_id'] === 2 && s['status'] !== 'unsponsored',
  )!;
  // Conversations refer to ids 201 to 203, so these must not move. Only the first two carry a
  // recurring_donation; the others leave the key out, and just the cancelled one has cancelled_at.
  return [
    record(201, 1, {
      amount: 35,
      shares: 1,
      status: 'active',
      payment_type: 'credit card',
      created_at: '2023-06-01T17:00:00Z',
      recurring_donation: donationOf(702),
    }),
    record(202, 5, {
      amount: 40,
      shares: 1,
      status: 'active',
      payment_type: 'bank account',
      created_at: '2022-09-10T17:00:00Z',
      recurring_donation: donationOf(703),
    }),
    record(203, Number(student['id']), {
      amount: Number(student['monthly_need']),
      shares: 1,
      status: 'active',
      payment_type: 'check',
      recurring_period: 'quarterly',
      created_at: '2024-02-14T17:00:00Z',
    }),
    record(204, 3, {
      amount: 30,
      shares: 1,
      status: 'cancelled',
      payment_type: 'credit card',
      created_at: '2019-03-03T17:00:00Z',
      cancelled_at: '2021-03-03T17:00:00Z',
    }),
  ];
}

function seedMemberships(): Json[] {
  const base = (id: number, extra: Json): Json => ({
    id,
    _supporter_id: DEMO.supporterId,
    ...extra,
  });
  // renewal_date occurs as a date, as null and as an empty string, so readers have to cope with
  // each. Only the cancelled membership carries the _cancelled key.
  return [
    base(301, {
      title: 'Friends Circle',
      amount: 10,
      recurring_period: 'monthly',
      membership_program: { id: 1, title: 'Friends of Velmora' },
      membership_level: { id: 11, title: 'Monthly Friend' },
      created_at: '2023-05-01T17:00:00Z',
      status: 'ongoing',
      renewal_date: '2025-12-01T17:00:00Z',
    }),
    base(302, {
      title: 'Lifetime Patron',
      amount: 1000,
      recurring_period: 'one time',
      membership_program: { id: 2, title: 'Patrons' },
      membership_level: { id: 21, title: 'Lifetime' },
      created_at: '2020-11-20T17:00:00Z',
      status: 'active',
      renewal_date: null,
    }),
    base(303, {
      title: 'Annual Supporter 2022',
      amount: 120,
      recurring_period: 'yearly',
      membership_program: { id: 1, title: 'Friends of Velmora' },
      membership_level: { id: 12, title: 'Annual Friend' },
      created_at: '2022-01-10T17:00:00Z',
      status: 'cancelled',
      renewal_date: '',
      _cancelled: true,
    }),
  ];
}

function seedPrivateMessages(): Json[] {
  // Each entry is title, author and purpose, in that order. The first is the newest, because dates
  // are counted back from it.
  const topics: [string, string, string][] = [
    ['Thank you for your support', 'Director', 'Annual Appeal'],
    ['Your 2024 giving statement', 'Donor Care', 'Tax Receipt'],
    ['A letter from Amara', 'Sponsorship Team', 'Sponsorship'],
    ['Welcome to the Friends Circle', 'Membership Office', 'Membership'],
    ['Flood relief update', 'Field Office', 'Emergency Flood Relief'],
    ['Your card will expire soon', 'Donor Care', 'Payment Details'],
    ['Invitation: supporter evening', 'Events Team', 'Events'],
    ['Clean water progress', 'Programs', 'Clean Water'],
    ['Holiday greetings', 'Director', 'Holidays'],
    ['Survey: how are we doing?', 'Donor Care', 'Feedback'],
    ['Back to school report', 'Programs', 'Education'],
    ['Spring newsletter', 'Communications', 'Newsletter'],
  ];
  // Ids run from 801 to 812 and each message is nine days older than the one before: the second
  // falls on 21 February 2025 and the last on 23 November 2024.
  return topics.map(([title, author, purpose], i) => ({
    id: 801 + i,
    _supporter_id: DEMO.supporterId,
    title,
    author,
    purpose,
    // The first one was published on 2 March (noon UTC, so the same day in nearly every time zone).
    publish_at: new Date(Date.UTC(2025, 2, 2, 12) - i * 9 * 86_400_000).toISOString(),
    body: `<p>Dear Dana,</p><p>${title}. We are grateful for you.</p><p><em>${author}</em></p>`,
  }));
}

function seedConversations(): Json[] {
  // The same object is the creator of each message Dana wrote, so a change to it would show in all
  // of them.
  const dana = { id: DEMO.supporterId, name: 'Dana Whitfield', type: 'Supporter' };
  // Differs from the upload helper in seedUpdates by giving a file size as well.
  const uploadPicture = (id: number, slug: string): Json => ({
    id,
    data_content_type: 'image/jpeg',
    data_file_name: `${slug}.jpg`,
    data_file_size: 2048,
    images: images('photo', slug),
  });
  // referral_id points to the supporter sponsorship records 201 to 203, not to sponsorships.
  // Within a message, each video repeats the message id as its own referral_id, so the two must
  // change together. The cases include a message without a creator, an attachment of size zero
  // without pictures, and one video still processing.
  return [
    {
      id: 601,
      _supporter_id: DEMO.supporterId,
      subject: 'Hello from Amara',
      referral_type: 'SponsorshipSupporter',
      referral_id: 201,
      messages: [
        {
          id: 6001,
          creator: dana,
          written_at: '2025-06-01T14:00:00Z',
          body: '<p>Hi Amara! How is school going? I attached a picture of my garden.</p>',
          uploads: [
            uploadPicture(90, 'danas-garden'),
            {
              id: 91,
              data_content_type: 'application/pdf',
              data_file_name: 'letter-to-amara.pdf',
              data_file_size: 612,
              images: {
                original: url('/files/letter-to-amara.pdf'),
                medium: url('/files/letter-to-amara.pdf'),
                thumb: url('/files/letter-to-amara.pdf'),
              },
            },
          ],
          videos: [],
        },
        {
          id: 6002,
          creator: { id: 1, name: 'Amara Okafor', type: 'Sponsorship' },
          written_at: '2025-06-20T09:30:00Z',
          body: '<p>Thank you! I drew a picture for you. Here is a video of our class.</p>',
          uploads: [
            uploadPicture(92, 'amaras-drawing'),
            {
              id: 93,
              data_content_type: 'image/jpeg',
              data_file_name: 'lost.jpg',
              data_file_size: 0,
              images: missingImages(),
            },
          ],
          videos: [
            {
              id: 4001,
              assembly_id: 'seeded0000000000000000000000encoded',
              referral_type: 'ConversationMessage',
              referral_id: 6002,
              encoded_state: 'encoded',
            },
          ],
        },
        {
          id: 6003,
          written_at: '2025-07-02T11:00:00Z',
          body: '<p>A note from the field office: Amara passed her exams.</p>',
          uploads: [],
          videos: [
            {
              id: 4002,
              assembly_id: 'seeded000000000000000000processing',
              referral_type: 'ConversationMessage',
              referral_id: 6003,
              encoded_state: 'processing',
              _ready_at: null,
            },
          ],
        },
      ],
    },
    {
      id: 602,
      _supporter_id: DEMO.supporterId,
      subject: 'Birthday wishes for Fatima',
      referral_type: 'SponsorshipSupporter',
      referral_id: 202,
      messages: [
        {
          id: 6004,
          creator: dana,
          written_at: '2025-04-11T16:20:00Z',
          body: '<p>Happy birthday, Fatima!</p>',
          uploads: [],
          videos: [],
        },
      ],
    },
    {
      id: 603,
      _supporter_id: DEMO.supporterId,
      subject: 'School update',
      referral_type: 'SponsorshipSupporter',
      referral_id: 203,
      messages: [
        {
          id: 6005,
          creator: { id: 9, name: 'Sponsorship Team', type: 'User' },
          written_at: '2025-02-03T08:00:00Z',
          body: '<p>Your student finished the term with good grades.</p>',
          uploads: [],
          videos: [],
        },
      ],
    },
  ];
}

/** A cart already paid and an open cart with three items. */
function seedCarts(campaigns: Json[]): State['carts'] {
  // cartId is repeated on the line and has to equal the id of the cart that holds it. The price is
  // a plain gift amount, unrelated to the campaign's donation levels.
  const line = (id: number, cartId: number, campaign: Json, price: number) => ({
    id,
    cart_id: cartId,
    purpose: `Donation to ${campaign['title']}`,
    price,
    quantity: 1,
    referral_type: 'Campaign',
    referral_id: campaign['id'],
    recurring: false,
    recurring_period: '',
    share_type_id: '',
  });
  // Campaigns are taken by index, so indexes 0, 1 and 4 mean campaigns 1, 2 and 5, and reordering
  // seedCampaigns changes what is in the cart. A null purchased_at is what marks the second cart
  // as open; its lines add up to 55.
  return [
    {
      id: 900,
      created_at: '2025-11-01T10:00:00Z',
      purchased_at: '2025-11-01T10:05:00Z',
      lines: [line(5900, 900, campaigns[0]!, 25)],
    },
    {
      id: 901,
      created_at: '2025-11-10T10:00:00Z',
      purchased_at: null,
      lines: [
        line(5901, 901, campaigns[0]!, 25),
        line(5902, 901, campaigns[1]!, 20),
        line(5903, 901, campaigns[4]!, 10),
      ],
    },
  ];
}

/**
 * Builds new collections on each call, so a reset can discard the old state and call this again.
 * Only the account guid comes from outside.
 */
export function createSeedState(accountGuid: string): State {
  const places = seedPlaces();
  const projects = seedProjects();
  // Needs the finished places and projects because it copies their ids, permalinks and titles into
  // each sponsorship.
  const sponsorships = seedSponsorships(places, projects);
  // The general campaigns must come first: seedCarts reads fixed indexes from this combined array,
  // and the supporter's own campaigns follow at positions 12 and 13.
  const campaigns = [...seedCampaigns(), ...seedSupporterCampaigns()];
  // Kept in a variable because the state and the supporter sponsorships must hold the same
  // donation objects; a second call to seedDonations would produce separate ones.
  const donations = seedDonations();
  // place_overview is deliberately distinct in form, an empty string beside four filled texts, so
  // a reader has to handle an overview without content.
  const account: Json = {
    id: 1,
    guid: accountGuid,
    name: "Velmora Children's Fund",
    website: 'https://velmora.example',
    overview:
      '<p>Together we help children&nbsp;thrive in 12 communities.&nbsp;Every gift counts.</p>',
    sponsorship_overview:
      '<p><strong>Sponsor</strong> a child&nbsp;today.&nbsp;Sponsorship changes two lives.</p>',
    campaign_overview: '<p>Our campaigns fund&nbsp;wells, schools and clinics.</p>',
    project_overview:
      '<h2>Projects</h2><p>Long-term work&nbsp;in every community.&nbsp;See where your gift goes.</p>',
    place_overview: '',
    logo: url('/pictures/medium/campaign/velmora.jpg'),
    currency: 'USD',
  };
  // The two type lists are the module's own arrays, not copies, so changes made to them through
  // the state would carry over into the next one. The maps and counters are new and, apart from
  // tokens, start empty; tokens leads from the access token to the supporter id.
  return {
    account,
    sponsorshipTypes: SPONSORSHIP_TYPES,
    shareTypes: SHARE_TYPES,
    sponsorships,
    places,
    projects,
    campaigns,
    products: seedProducts(),
    updates: seedUpdates(sponsorships),
    albums: seedAlbums(),
    pages: seedPages(),
    supporters: seedSupporters(),
    tokens: new Map([[DEMO.accessToken, DEMO.supporterId]]),
    donations,
    sponsorshipSupporters: seedSponsorshipSupporters(sponsorships, donations),
    memberships: seedMemberships(),
    privateMessages: seedPrivateMessages(),
    conversations: seedConversations(),
    carts: seedCarts(campaigns),
    devices: new Map(),
    files: new Map(),
    assemblies: new Map(),
    counters: {},
  };
}
