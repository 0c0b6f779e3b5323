/*
 * Checks the contact screen against a mocked endpoint: a filled list, an empty one, a failed load
 * with retry, and what a call button hands to the system. open installs the reply before it
 * renders, so the first request already meets it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeSystem } from '../../../core/platform/fakes';
import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import Callus, { CONTACTS_NOT_LOADED } from './index';

const open = (reply: () => Response) => {
  server.use(http.get(EndpointTable.call_us, reply));
  return renderInStack('Callus', Callus, { user: retailUser });
};

it('lists the contacts; the phone hands "tel:" and the number, unchanged, to the system', async () => {
  open(() =>
    ok({
      status: 'success',
      callus: [
        { name: 'Priya', mobile: '+91 98200 11223' },
        { name: 'Desk', mobile: '02026051234' },
      ],
    }),
  );
  expect(await screen.findByText('Name: Priya')).toBeTruthy();
  expect(screen.getByText('Mobile: +91 98200 11223')).toBeTruthy();
  fireEvent.press(screen.getByTestId('call-us-call-0'));
  fireEvent.press(screen.getByLabelText('Call Desk'));
  // The spaces and the plus sign stay in the link: the number is not normalised.
  expect(fakeSystem.opened).toEqual(['tel:+91 98200 11223', 'tel:02026051234']);
});

it('an empty list shows nothing at all', async () => {
  open(() => ok({ status: 'success', callus: [] }));
  // Waiting for the list first matters, because the failure text would also be absent while
  // loading.
  expect(await screen.findByTestId('call-us-list')).toBeTruthy();
  expect(screen.queryByText(CONTACTS_NOT_LOADED)).toBeNull();
});

it('contacts that could not be loaded say so with a retry', async () => {
  open(networkDown);
  expect(await screen.findByText(CONTACTS_NOT_LOADED)).toBeTruthy();
  // The newer handler takes precedence over the failing one, so it must be installed before the
  // retry is pressed.
  server.use(http.get(EndpointTable.call_us, () => ok({ status: 'success', callus: [{ name: 'Priya', mobile: '1' }] })));
  fireEvent.press(screen.getByTestId('call-us-failed-retry'));
  expect(await screen.findByText('Name: Priya')).toBeTruthy();
});
