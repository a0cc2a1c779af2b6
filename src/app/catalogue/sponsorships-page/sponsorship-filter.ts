/** The sponsorships list's filter record; an empty text means "no filter". */
export interface SponsorshipFilter {
  place: string;
  project: string;
  gender: string;
  age: string;
  need: string;
  status: string;
  sponsorship_type: string;
  search_query: string;
  biggest_need: string;
}

export type FilterField = 'status' | 'gender' | 'age' | 'need' | 'biggest_need';

export interface FilterControl {
  label: string;
  field: FilterField;
  options: readonly { text: string; value: string }[];
}

export const EMPTY_FILTER: SponsorshipFilter = Object.freeze({
  place: '',
  project: '',
  gender: '',
  age: '',
  need: '',
  status: '',
  sponsorship_type: '',
  search_query: '',
  biggest_need: '',
});

const ages = Array.from({ length: 17 }, (_, i) => ({ text: String(i + 1), value: String(i + 1) }));

/** The filter selects, in the order shown. */
export const FILTER_CONTROLS: readonly FilterControl[] = [
  {
    label: 'Status',
    field: 'status',
    options: [
      { text: 'Any Status', value: '' },
      { text: 'Partially Sponsored', value: 'partial' },
      { text: 'Unsponsored', value: 'unsponsored' },
    ],
  },
  {
    label: 'Gender',
    field: 'gender',
    options: [
      { text: 'Any Gender', value: '' },
      { text: 'Female', value: 'female' },
      { text: 'Male', value: 'male' },
    ],
  },
  {
    label: 'Age',
    field: 'age',
    options: [
      { text: 'Any Age', value: '' },
      { text: 'Infant', value: '0' },
      ...ages,
      { text: '18+', value: '18' },
    ],
  },
  {
    label: 'Monthly Need',
    field: 'need',
    options: [
      { text: 'Any Monthly Need', value: '' },
      { text: '$25 or less', value: '25' },
      { text: '$25+ to $50', value: '50' },
      { text: '$50+', value: '51' },
    ],
  },
  {
    label: 'Biggest Need',
    field: 'biggest_need',
    options: [
      { text: 'All Sponsorships', value: '' },
      { text: 'Only Biggest Need', value: 'true' },
    ],
  },
];

export interface FilterChip {
  field: FilterField;
  label: string;
  /** The chosen option's shown text. */
  text: string;
}

/**
 * The filters set to something other than "any", in the order of the controls.
 * An age alone ("9") would not say what it is, so its chip names it.
 */
export function chosenFilters(filter: SponsorshipFilter): FilterChip[] {
  return FILTER_CONTROLS.filter((control) => filter[control.field] !== '').map((control) => {
    const text =
      control.options.find((option) => option.value === filter[control.field])?.text ??
      filter[control.field];
    return {
      field: control.field,
      label: control.label,
      text: control.field === 'age' ? `Age: ${text}` : text,
    };
  });
}
