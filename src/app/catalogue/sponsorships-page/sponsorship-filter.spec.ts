/*
 * Checks that the chips follow the filter record: which fields give one, in what order and with
 * what text.
 */
import { EMPTY_FILTER, chosenFilters } from './sponsorship-filter';

describe('chosen filter chips', () => {
  // Place and project have no entry among the controls, so they can never give a chip.
  it('shows none while every control is on "any", whatever the context filter', () => {
    expect(chosenFilters({ ...EMPTY_FILTER, place: 'kisumu-kenya', project: '7' })).toEqual([]);
  });

  it('names each chosen option by its shown text, in the order of the controls', () => {
    // The fields are given out of order here; the chips come out in the order of FILTER_CONTROLS.
    const chips = chosenFilters({
      ...EMPTY_FILTER,
      biggest_need: 'true',
      gender: 'female',
      need: '51',
      status: 'partial',
    });
    expect(chips).toEqual([
      { field: 'status', label: 'Status', text: 'Partially Sponsored' },
      { field: 'gender', label: 'Gender', text: 'Female' },
      { field: 'need', label: 'Monthly Need', text: '$50+' },
      { field: 'biggest_need', label: 'Biggest Need', text: 'Only Biggest Need' },
    ]);
  });

  // '0' is a text that is not empty, so Infant counts as chosen.
  it.each([
    ['0', 'Age: Infant'],
    ['9', 'Age: 9'],
    ['18', 'Age: 18+'],
  ])('says what an age of "%s" is', (age, text) => {
    expect(chosenFilters({ ...EMPTY_FILTER, age })).toEqual([{ field: 'age', label: 'Age', text }]);
  });
});
