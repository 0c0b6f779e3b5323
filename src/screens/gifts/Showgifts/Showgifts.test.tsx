import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderOrderStack } from '../../../../test/orderStack';
import { settings } from '../../../core/config/settings';
import { setGateOpener } from '../../../core/navigation/gate';
import { fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import Showgifts, { GALLERY_NOT_LOADED } from './index';

const GIFTS = [
  { id: 1, gift_name_1: 'Wall Clock', gift_image_1: '/storage/gifts/clock.png', gift_per_box: 3 },
  { id: 2, gift_name_1: 'Umbrella', gift_image_1: '/storage/gifts/umbrella.png', gift_per_box: 4 },
  { id: 3, gift_name_1: 'Pressure Cooker', gift_image_1: '/storage/gifts/cooker.png', gift_per_box: 10 },
];

it('asks for the gifts without a query and shows each with its boxes per piece; a picture opens larger', async () => {
  const asked: string[] = [];
  server.use(
    http.get(EndpointTable.instant_gift, ({ request }) => {
      asked.push(request.url);
      return ok({ status: 'success', instant_gift: GIFTS });
    }),
  );
  renderOrderStack('Showgifts', Showgifts, { user: retailUser });
  await screen.findByTestId('showgifts-grid');
  expect(asked).toEqual([EndpointTable.instant_gift]);
  expect(screen.getByText('Pressure Cooker')).toBeTruthy();
  expect(screen.getByText('10 Box/Gift qty')).toBeTruthy();
  expect(screen.queryByTestId('gift-qty-1')).toBeNull();

  fireEvent.press(screen.getByTestId('gift-picture-2'));
  const view = screen.getByTestId('gift-picture-view');
  expect(within(view).UNSAFE_getByType(Image).props.source).toEqual({ uri: `${settings.image_url}/storage/gifts/umbrella.png` });
  fireEvent.press(screen.getByTestId('gift-picture-close'));
  expect(screen.queryByTestId('gift-picture-view')).toBeNull();
});

it('a gallery that could not be loaded says so instead of showing an empty page, and a retry loads it', async () => {
  let down = true;
  server.use(http.get(EndpointTable.instant_gift, () => (down ? networkDown() : ok({ status: 'success', instant_gift: GIFTS }))));
  renderOrderStack('Showgifts', Showgifts, { user: retailUser });
  expect(await screen.findByText(GALLERY_NOT_LOADED)).toBeTruthy();
  expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]);
  down = false;
  fireEvent.press(screen.getByTestId('showgifts-failed-retry'));
  expect(await screen.findByText('Umbrella')).toBeTruthy();
});

it('an expired session on the gallery, sent without a navigator, still leads through LOGOUT to the gate', async () => {
  const opener = jest.fn();
  const undo = setGateOpener(opener);
  try {
    server.use(http.get(EndpointTable.instant_gift, () => new Response('<html>Unauthorized</html>', { status: 401 })));
    renderOrderStack('Showgifts', Showgifts, { user: retailUser });
    expect(await screen.findByText('Session expired.')).toBeTruthy();
    fireEvent.press(screen.getByText('LOGOUT'));
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
    expect(fakeToast.messages()).toEqual([]);
  } finally {
    undo();
  }
});
