/*
 * Tests the gift scheme's home page against a mock server, with fakes in place of the share sheet
 * and the toasts. The tests set the advertisement reply first, then open the page, because the
 * request goes out when the page mounts. They cover what is drawn, where the three buttons lead,
 * what is handed to the share sheet, and how the page behaves when the advertisement or its
 * picture cannot be had.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, HttpResponse, networkDown, ok, server } from '../../../../test/server';
import { renderOrderStack } from '../../../../test/orderStack';
import { settings } from '../../../core/config/settings';
import { fakeShare, fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import Giftmain, { RULE_ONE, RULE_TWO } from './index';

/**
 * A path without a host, as the server sends it; the page has to put settings.image_url in front.
 */
const AD_PATH = '/storage/gifts/advertisement.jpg';
/**
 * Need not be a whole picture: the share test compares base64 text made from these same bytes and
 * nothing decodes them.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Takes a function, so a fresh Response is built for each request; a Response body can be read
 * only once.
 */
function serveAdvertisement(reply: () => Response) {
  server.use(http.get(EndpointTable.instant_gift_advertisement, reply));
}

/**
 * The page shows a busy view until the advertisement request has ended, so finding the screen's
 * test id means that the load is over, whether it succeeded or not.
 */
async function open() {
  const view = renderOrderStack('Giftmain', Giftmain, {
    user: retailUser,
    onward: ['CreategiftOrder', 'InstantOrderHistory', 'Showgifts'],
  });
  await screen.findByTestId('giftmain-screen');
  return view;
}

it('shows the advertisement from the attendance server root, the three ways in and the rule', async () => {
  serveAdvertisement(() => ok({ status: 'success', advertisement: { advertisement: AD_PATH } }));
  await open();
  expect(screen.getByTestId('giftmain-advertisement').props.source).toEqual({ uri: `${settings.image_url}${AD_PATH}` });
  // The button captions are in capitals because the page upper-cases its labels; the heading and
  // the rules are drawn as written.
  for (const caption of [
    'SHARE',
    'CREATE ORDER',
    'ORDER HISTORY',
    'INSTANT GIFT',
    'Alert for SO',
    `1. ${RULE_ONE}`,
    `2. ${RULE_TWO}`,
  ]) {
    expect(screen.getByText(caption)).toBeTruthy();
  }
  // Checks the no-break spaces, which look like plain ones on screen and would be lost unnoticed
  // if the text were typed again.
  expect(RULE_TWO).toContain('that\u00a0concern\u00a0SO.');
});

it.each([
  ['giftmain-create-order', 'CreategiftOrder'],
  ['giftmain-order-history', 'InstantOrderHistory'],
  ['giftmain-instant-gift', 'Showgifts'],
])('%s opens %s', async (testID, route) => {
  serveAdvertisement(() => ok({ status: 'success', advertisement: { advertisement: AD_PATH } }));
  const view = await open();
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(view.currentRoute()).toBe(route));
});

it('shares a JPEG advertisement as a PNG data address with the title and message', async () => {
  serveAdvertisement(() => ok({ status: 'success', advertisement: { advertisement: AD_PATH } }));
  // The picture itself is a second request, made when Share is pressed, so it needs a handler of
  // its own.
  server.use(
    http.get(`${settings.image_url}${AD_PATH}`, () => new HttpResponse(JPEG, { headers: { 'Content-Type': 'image/jpeg' } })),
  );
  await open();
  fireEvent.press(screen.getByTestId('giftmain-share'));
  await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
  // The address and the type both say PNG although the server answered with image/jpeg: the bytes
  // go through unchanged and only the label is fixed.
  expect(fakeShare.shared[0]).toEqual({
    kind: 'file',
    uri: `data:image/png;base64,${Buffer.from(JPEG).toString('base64')}`,
    mimeType: 'image/png',
    fileName: 'instant-gifts.png',
    title: 'Instant Gifts',
    message: 'Here are your some instant gifts',
  });
});

it('a picture that cannot be downloaded is not shared, and nothing is said', async () => {
  serveAdvertisement(() => ok({ status: 'success', advertisement: { advertisement: AD_PATH } }));
  server.use(http.get(`${settings.image_url}${AD_PATH}`, networkDown));
  await open();
  fireEvent.press(screen.getByTestId('giftmain-share'));
  // A failed download leaves nothing on the screen to wait for, so the test gives it 50 ms before
  // checking that nothing happened.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(fakeShare.shared).toEqual([]);
  expect(fakeToast.messages()).toEqual([]);
});

// The third value is the list of toasts expected: a refusal is an answer and stays silent, while a
// request that got no answer gives one toast.
it.each([
  ['refused', () => ok({ status: 'fail', message: 'No advertisement at present' }), []],
  ['not reached', networkDown, [UNREACHABLE_TOAST]],
])('an advertisement load %s leaves an empty picture box and a working page', async (_, reply, toasts) => {
  serveAdvertisement(reply);
  const view = await open();
  expect(screen.queryByTestId('giftmain-advertisement')).toBeNull();
  expect(fakeToast.messages()).toEqual(toasts);
  // No waiting is needed before the next check, since shareImage returns before its first await
  // when there is no picture address.
  fireEvent.press(screen.getByTestId('giftmain-share'));
  expect(fakeShare.shared).toEqual([]);
  fireEvent.press(screen.getByTestId('giftmain-create-order'));
  await waitFor(() => expect(view.currentRoute()).toBe('CreategiftOrder'));
});

it('a double tap on "Share " opens one share sheet; a later tap opens another', async () => {
  serveAdvertisement(() => ok({ status: 'success', advertisement: { advertisement: AD_PATH } }));
  server.use(
    http.get(`${settings.image_url}${AD_PATH}`, () => new HttpResponse(JPEG, { headers: { 'Content-Type': 'image/jpeg' } })),
  );
  await open();
  fireEvent.press(screen.getByTestId('giftmain-share'));
  // Pressed with no await in between, so the first share is still downloading and its sharing flag
  // turns this press away.
  fireEvent.press(screen.getByTestId('giftmain-share'));
  await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
  // The first share is already counted here; the pause gives a wrongly started second one time to
  // show up.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(fakeShare.shared).toHaveLength(1);
  // Works again because the flag is cleared in a finally block once the first share has ended.
  fireEvent.press(screen.getByTestId('giftmain-share'));
  await waitFor(() => expect(fakeShare.shared).toHaveLength(2));
});
