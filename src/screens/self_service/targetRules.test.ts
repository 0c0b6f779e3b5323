/*
 * Checks how a targets reply is split into own entries, people under the user and two term lists,
 * and how differently shaped target details are counted.
 */
import { entriesOf, targetLists, type TargetsRecord } from './targetRules';

const reply: TargetsRecord = {
  primary_details: [{ monthly_primary_value: 1, quarterly_primary_value: 3, quarterly_incentive_slab_value: 0.1 }],
  so_primary_details: [
    { name: 'With targets', city: 'Pune', target_details: [{ monthly_primary_value: 5 }] },
    { name: 'Without', city: 'Pune', target_details: [] },
  ],
  terms_and_condition: ['t1'],
  stockist_terms_and_condition: ['s1', 's2'],
};

it.each([
  ['retail', ['With targets']],
  ['sales_officer', ['With targets']],
  [undefined, ['With targets']],
  ['region_manager', ['With targets', 'Without']],
])('a %s user keeps %j', (userType, names) => {
  // The person with an empty target_details is dropped for each user type tried here, an undefined
  // one included, except region_manager.
  expect(targetLists(reply, userType).under.map((h) => h.name)).toEqual(names);
});

it('keeps the own entries and both term lists; absent lists are empty', () => {
  expect(targetLists(reply, 'retail')).toMatchObject({ own: reply.primary_details, terms: ['t1'], stockistTerms: ['s1', 's2'] });
  // toEqual pins the whole result, so an empty reply has to give four empty arrays.
  expect(targetLists({}, 'retail')).toEqual({ own: [], under: [], terms: [], stockistTerms: [] });
});

it.each([
  ['one entry (a region manager’s SO)', { monthly_primary_value: 1 }, 1],
  ['a list', [{}, {}], 2],
  ['none', null, 0],
])('entries of %s', (_, details, n) => {
  // A single object counts as a list of one, null as an empty list.
  expect(entriesOf({ target_details: details })).toHaveLength(n);
});
