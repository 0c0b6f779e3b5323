/*
 * Pins which drawer entries each user type sees, their order and their exact labels, and that
 * their routes belong to the inner stack.
 */
import { INNER_ROUTES } from '../../data/routes';
import { visibleDrawerEntries } from './drawerEntries';

const allExist = () => true;
/**
 * A string pattern replaces only the first match, which is enough as no label holds more than one
 * no-break space.
 */
const texts = (userType: string | undefined) =>
  visibleDrawerEntries(userType, allExist).map((e) => e.text.replace('\u00a0', ' '));

describe('drawer entries', () => {
  it.each(['region_manager', 'retail'])('%s sees "My Target Incetive"', (role) => {
    expect(texts(role)).toContain('My Target Incetive');
    // Nine is the whole table; the other user types get eight, without the target entry.
    expect(texts(role)).toHaveLength(9);
  });

  it.each(['office', 'sales_officer', undefined])('%s does not', (role) => {
    expect(texts(role)).not.toContain('My Target Incetive');
    expect(texts(role)).toEqual([
      'Home',
      'Expenses',
      'My Salaries',
      'My Sales Report',
      'Daily Work Analysis',
      'My DWA',
      'Instant Gift',
      'Call us',
    ]);
  });

  it('keeps the no-break spaces of the two entries that have them', () => {
    // Read without the texts helper, which would turn the no-break spaces into plain ones.
    const raw = visibleDrawerEntries('retail', allExist).map((e) => e.text);
    expect(raw).toContain('My Sales\u00a0Report');
    expect(raw).toContain('My Target\u00a0Incetive');
  });

  it('hides entries whose screen does not exist yet', () => {
    expect(visibleDrawerEntries('retail', (r) => r === 'Dashboard').map((e) => e.route)).toEqual(['Dashboard']);
  });

  it('every entry leads to a route of the inner stack', () => {
    // Retail sees the full table, so no entry's route escapes this check.
    for (const entry of visibleDrawerEntries('retail', allExist)) expect(INNER_ROUTES).toContain(entry.route);
    expect(INNER_ROUTES).toHaveLength(37);
    // Equal length and set size mean no route name is listed twice.
    expect(new Set(INNER_ROUTES).size).toBe(37);
  });
});
