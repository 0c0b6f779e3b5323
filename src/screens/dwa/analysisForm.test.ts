/*
 * Checks which fields the analysis form needs before it counts as complete, what a new header
 * starts with, and how a stored draft is turned back into form values.
 */
import { draftFromStore } from '../../core/store';
import { initialHeader, INITIAL_VISIT, validateForm, type VisitForm } from './analysisForm';

/**
 * The opening visit plus the three fields a visit must have.
 */
const visit: VisitForm = { ...INITIAL_VISIT, chemist_name: 'Sai Medical', address: 'FC Road', pob_value: '100' };
/**
 * No day is passed here, yet the 'complete' case below passes, so the header must get a date by
 * default.
 */
const header = { ...initialHeader({ name: 'Asha', city: 'Pune' }), agenda: 'Kothrud' };

describe('the analysis form', () => {
  // Passing a fixed date makes the whole header comparable.
  it('starts from the user record, with an empty head quarters when the user has no city', () => {
    expect(initialHeader({ name: 'Asha' }, new Date(0))).toEqual({
      sales_officer: 'Asha',
      hq: '',
      agenda: '',
      date: new Date(0),
      visitations: [],
    });
  });

  // Each failing row spoils one field of a complete form, so a failure names the rule that broke.
  // A chemist of one space counts as empty.
  it.each([
    ['complete', header, visit, true],
    ['without chemist', header, { ...visit, chemist_name: ' ' }, false],
    ['without address', header, { ...visit, address: '' }, false],
    ['without POB value', header, { ...visit, pob_value: '' }, false],
    ['without head quarters', { ...header, hq: '' }, visit, false],
    ['without agenda', { ...header, agenda: '' }, visit, false],
    ['without sales officer', { ...header, sales_officer: '' }, visit, false],
    ['without date', { ...header, date: null }, visit, false],
    ['with mobile, owner and counts empty', header, { ...visit, mobile: '', owner_name: '' }, true],
  ])('is %s: %p', (_, h, v, complete) => {
    expect(validateForm(h, v)).toBe(complete);
  });
});

describe('a stored draft', () => {
  it('turns its date text back into a date', () => {
    const draft = draftFromStore({ agenda: 'Beat', date: '2026-12-20T04:30:00.000Z', visitations: [] });
    expect(draft).toEqual({ agenda: 'Beat', date: new Date('2026-12-20T04:30:00.000Z'), visitations: [] });
  });

  // An unreadable date, a text in place of a list and a null are each dropped; the casts let these
  // wrong types past the type checker.
  it('leaves out what it cannot use, so those fields keep their opening values', () => {
    expect(draftFromStore({ date: 'yesterday', visitations: 'none' as never, hq: null as never })).toEqual({});
  });
});
