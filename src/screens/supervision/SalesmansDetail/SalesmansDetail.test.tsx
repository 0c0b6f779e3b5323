/*
 * Checks what the day screen shows for a given row and where its two buttons lead. No server reply
 * is set up, because the screen draws from the row in its route parameters. OrderProducts and
 * Analysis are stubs in the stack, so the navigation tests can read the route reached without
 * running those screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../../core/config/settings';
import type { SalesmanRow } from '../../../data/supervision/salesmanRow';
import { managerUser } from '../../../../test/fixtures';
import { renderInStack } from '../../../../test/stack';
import SalesmansDetail from './index';

const day = {
  id: 41,
  salesman_id: 4,
  name: 'Sunil Sales',
  city: 'Nashik',
  state: 'Maharashtra',
  check_in: '2027-01-05 09:05:07',
  check_out: '2027-01-05 18:00:00',
  check_in_desc: 'Nashik Road',
  check_out_desc: 'Godavari Health Traders',
  total_call: 12,
  productive_call: 5,
  total_order: 4200.5,
  check_in_image: '/storage/checkin/u4.jpg',
};

function open(data: SalesmanRow = day) {
  return renderInStack('SalesmansDetail', SalesmansDetail, {
    params: { data },
    user: managerUser,
    stubs: ['OrderProducts', 'Analysis'],
  });
}

describe('a member’s day', () => {
  it('shows the day, the distributor visit and the check-in picture from the attendance server', () => {
    open();
    // Strings are matched whole, so 'Nashik' finds the city and not 'Nashik Road'; a second exact
    // match would make getByText throw.
    for (const text of ['Sunil Sales', 'Nashik Road', 'Nashik', 'Maharashtra', '5-1-2027 9:5:7', '5-1-2027 18:0:0', '12', '5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Godavari Health Traders')).toBeTruthy();
    expect(screen.getByText('4200.5')).toHaveStyle({ color: 'green' });
    const picture = screen.UNSAFE_getByProps({ testID: 'salesman-picture' });
    // Trailing slashes are cut from the base because the image path starts with its own.
    expect(picture.props.imageuri).toBe(`${settings.image_url.replace(/\/+$/, '')}/storage/checkin/u4.jpg`);
  });

  it('leaves out the distributor visit and the picture when empty, and says a member is still checked in', () => {
    open({ ...day, check_out: '', check_out_desc: '', check_in_image: '' });
    expect(screen.queryByText('Distributor Visit')).toBeNull();
    expect(screen.UNSAFE_queryByProps({ testID: 'salesman-picture' })).toBeNull();
    expect(screen.getByText('Not checked out yet')).toBeTruthy();
  });

  it.each([
    ['salesman-form', 'OrderProducts'],
    ['salesman-analysis', 'Analysis'],
  ])('%s opens %s with the check-in and the member', async (testID, route) => {
    const view = open();
    expect(screen.getByText('FORM')).toBeTruthy();
    expect(screen.getByText('ANALYSIS')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    // toEqual compares the whole object, so passing the full row on would fail here.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ id: 41, salesman_id: 4 });
  });
});
