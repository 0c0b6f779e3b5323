/*
 * Drives the order screen and the catalogue screen through a test navigator, with a mock server
 * answering the products request. A test first registers its answer with serveCatalogue, then
 * renders the screen, because the load starts on opening. Quantities go in through the dialog as a
 * user would give them, and the cart is judged by the badge, the row colours and the parameters
 * handed to the next route. The last groups make the first load fail and the retry succeed, to
 * check the messages and a search typed in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { retailUser } from '../../../../test/fixtures';
import { catalogue } from '../../../../test/orderFixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderOrderStack } from '../../../../test/orderStack';
import ProductListing from '../Products';
import CreateOrder from './index';

const CATALOGUE_URL = EndpointTable.products_get;

// On the test's clock: the lists' own batched redraws then happen only while a test waits.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Restores the real clock so that the fake one does not reach tests outside this file's setup.
afterEach(() => jest.useRealTimers());

/**
 * The reply is a function called once per request, so a test can fail the first load and answer
 * the second. The returned array is live: it is empty at first and gains one query string for each
 * request that arrives.
 */
function serveCatalogue(reply: () => Response = () => ok({ status: 'success', products: catalogue })) {
  const asked: string[] = [];
  server.use(
    http.get(CATALOGUE_URL, ({ request }) => {
      // The search part keeps its question mark, which is why the expected value is "?order=asc".
      asked.push(new URL(request.url).search);
      return reply();
    }),
  );
  return asked;
}

/**
 * Returns only once the busy marker has gone, so callers can press rows at once. The query form is
 * needed here because it gives null for a missing element where the get form would throw.
 */
async function openOrder() {
  const view = renderOrderStack('CreateOrder', CreateOrder, { user: retailUser, onward: ['CartItems', 'PlaceOrder'] });
  await waitFor(() => expect(screen.queryByTestId('create-order-busy')).toBeNull());
  return view;
}

/**
 * Works only for a product whose quantity press opens the dialog; for one without a PTR the wait
 * for the dialog would fail the test. The text is passed on as typed, so '' and '0' can be tried
 * as well.
 */
async function setQuantity(id: number, text: string) {
  fireEvent.press(screen.getByTestId(`order-row-${id}-qty`));
  const dialog = await screen.findByTestId('quantity-dialog');
  fireEvent.changeText(within(dialog).getByTestId('quantity-input'), text);
  // The asynchronous act lets state updates that follow the press through promises finish before
  // the caller looks at the screen.
  await act(async () => fireEvent.press(within(dialog).getByTestId('quantity-submit')));
}

/**
 * Reads the raw child of the text element, so the comparison is with a string: '25', not 25.
 */
const qtyOf = (id: number) => screen.getByTestId(`order-row-${id}-qty-value`).props.children;
const badge = () => screen.queryByTestId('cart-badge');

describe('the order screen', () => {
  it('asks for the catalogue in ascending order and draws the rows', async () => {
    const asked = serveCatalogue();
    await openOrder();
    // Comparing the whole array also shows that opening the screen asked only once.
    expect(asked).toEqual(['?order=asc']);
    expect(screen.getByText('Dolokind 650')).toBeTruthy();
    expect(screen.getByText('Scheme : 10 + 1 & Buy 10 get 1 free')).toBeTruthy();
    expect(screen.getByText('N/A | 10 Qty/Box')).toBeTruthy();
    expect(screen.getByText('MRP Per PCs : ₹2.10')).toBeTruthy();
    // The scheme line is only for products that have one.
    expect(within(screen.getByTestId('order-row-2')).queryByText(/Scheme/)).toBeNull();
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('create-order-place-order')).toBeNull();
  });

  it('keeps lines in the order first given, updates in place, drops a line set to 0', async () => {
    serveCatalogue();
    const view = await openOrder();
    // Product 2 is given first on purpose: the cart must later list it before product 1, which
    // stands above it in the catalogue.
    await setQuantity(2, '3');
    await setQuantity(1, '25');
    // The badge counts lines, not pieces: 3 and 25 pieces make 2.
    expect(badge()).toHaveTextContent('2');
    expect(screen.getByTestId('order-row-1')).toHaveStyle({ backgroundColor: '#b2ebf2' });
    expect(qtyOf(1)).toBe('25');
    // The new quantity replaces the old one. Were it added, the line would hold 65 pieces and the
    // total below would differ.
    await setQuantity(1, '40');
    expect(badge()).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('cart-button'));
    await waitFor(() => expect(view.currentRoute()).toBe('CartItems'));
    const params = view.currentParams() as unknown as {
      cartItems: { id: number; loose_qty: number; total: string; freeProducts?: number }[];
    };
    // Both totals come to 12.50 a piece: 3 pieces make 37.50 and 40 make 500.00. Under "Buy 10 get
    // 1 free" 40 pieces earn 4 free ones, while product 2 has no scheme and so no free count.
    expect(params.cartItems.map((l) => [l.id, l.loose_qty, l.total, l.freeProducts])).toEqual([
      [2, 3, '37.50', undefined],
      [1, 40, '500.00', 4],
    ]);
    // The order screen stayed mounted under the cart, so its two lines are still there for the
    // steps that follow.
    act(() => view.navigation.goBack());

    await setQuantity(2, '0');
    expect(badge()).toHaveTextContent('1');
    expect(screen.getByTestId('order-row-2')).toHaveStyle({ backgroundColor: '#ffffff' });
    fireEvent.press(screen.getByTestId('create-order-place-order'));
    await waitFor(() => expect(view.currentRoute()).toBe('PlaceOrder'));
    expect((view.currentParams()?.cart as unknown[]).length).toBe(1);
    act(() => view.navigation.goBack());
    // An emptied field counts as 0. The last line goes, and the badge and the place-order button
    // go with it.
    await setQuantity(1, '');
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('create-order-place-order')).toBeNull();
  });

  it('opens no dialog for a product without a PTR (null or "null")', async () => {
    serveCatalogue();
    await openOrder();
    for (const id of [3, 4]) {
      fireEvent.press(screen.getByTestId(`order-row-${id}-qty`));
      fireEvent.press(screen.getByTestId(`order-row-${id}-picture`));
    }
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    expect(screen.queryByTestId('picture-dialog')).toBeNull();
    // Product 1 has a PTR and serves as the counter-check: the picture dialog does open when it
    // may, so its absence above means something.
    fireEvent.press(screen.getByTestId('order-row-1-picture'));
    expect(within(await screen.findByTestId('picture-dialog')).getByText('Scheme: Buy 10 get 1 free')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picture-dialog-close'));
    expect(screen.queryByTestId('picture-dialog')).toBeNull();
  });

  it('the close button drops what was typed; the next opening starts empty', async () => {
    serveCatalogue();
    await openOrder();
    // The steps are done by hand because setQuantity would submit the dialog, and here it must be
    // closed instead.
    fireEvent.press(screen.getByTestId('order-row-1-qty'));
    fireEvent.changeText(screen.getByTestId('quantity-input'), '7');
    fireEvent.press(screen.getByTestId('quantity-dialog-close'));
    expect(qtyOf(1)).toBe('0');
    fireEvent.press(screen.getByTestId('order-row-1-qty'));
    expect(screen.getByTestId('quantity-input').props.value).toBe('');
  });

  it('a quantity given while filtering shows the whole list again, the search text still in the field', async () => {
    serveCatalogue();
    await openOrder();
    fireEvent.changeText(screen.getByTestId('product-search'), 'azith');
    expect(screen.queryByText('Dolokind 650')).toBeNull();
    // Product 2 is Azithral 500, which the filter leaves on screen, so its row can still be
    // pressed.
    await setQuantity(2, '2');
    expect(screen.getByText('Dolokind 650')).toBeTruthy();
    expect(screen.getByTestId('product-search').props.value).toBe('azith');
  });

  it('a search text that is not a valid pattern is matched as plain text', async () => {
    serveCatalogue();
    await openOrder();
    // A lone opening bracket throws when compiled as a regular expression. Taken as plain text it
    // finds the one name here that contains it.
    fireEvent.changeText(screen.getByTestId('product-search'), '(');
    expect(screen.getByText('Pan-D (Capsule)')).toBeTruthy();
    expect(screen.queryByText('Dolokind 650')).toBeNull();
  });
});

describe('the catalogue screen', () => {
  it('searches names and generic names in any case, says " No Results Found", and opens a product', async () => {
    serveCatalogue();
    const view = renderOrderStack('Products', ProductListing, { user: retailUser, onward: ['ProductDetail'] });
    await screen.findByText('Dolokind 650');
    expect(screen.getByText('Type to search')).toBeTruthy();
    // The brand name Azithral does not contain this text, so the match can only come from the
    // generic name.
    fireEvent.changeText(screen.getByTestId('product-search'), 'AZITHROMYCIN');
    expect(screen.getByText('Type below to search')).toBeTruthy();
    expect(screen.getByText('Azithral 500')).toBeTruthy();
    expect(screen.queryByText('Dolokind 650')).toBeNull();
    fireEvent.changeText(screen.getByTestId('product-search'), 'zzz');
    expect(screen.getByText(' No Results Found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('product-search'), '');
    expect(screen.getByText('Calpol Syrup')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-row-1'));
    await waitFor(() => expect(view.currentRoute()).toBe('ProductDetail'));
    expect(view.currentParams()).toEqual({ product: catalogue[0] });
  });

  it.each([
    [
      'a refusal',
      () => ok({ status: 'fail', message: 'Catalogue closed for stock-taking' }),
      'Catalogue closed for stock-taking',
      [],
    ],
    ['a network failure', networkDown, 'The products could not be loaded.', [UNREACHABLE_TOAST]],
  ])('after %s the busy state ends, the list says why, and "Try again" loads it', async (_, failure, text, toasts) => {
    // Makes the first request fail and later ones succeed, so the catalogue can only have come
    // from the retry.
    let first = true;
    serveCatalogue(() => {
      if (!first) return ok({ status: 'success', products: catalogue });
      first = false;
      return failure();
    });
    renderOrderStack('Products', ProductListing, { user: retailUser, onward: ['ProductDetail'] });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('products-busy')).toBeNull();
    // A refusal is told in the list alone, while a network failure raises a toast as well.
    expect(fakeToast.messages()).toEqual(toasts);
    fireEvent.press(screen.getByTestId('products-load-failed-retry'));
    expect(await screen.findByText('Dolokind 650')).toBeTruthy();
  });
});

describe('a search typed while the catalogue could not be loaded', () => {
  it.each([
    ['the catalogue screen', 'Products' as const, ProductListing, 'products', 'product-row-1', 'product-row-2'],
    ['the order screen', 'CreateOrder' as const, CreateOrder, 'create-order', 'order-row-1', 'order-row-2'],
  ])('on %s is applied to the list that "Retry" brings', async (_, route, screenComponent, prefix, found, other) => {
    let first = true;
    serveCatalogue(() => {
      if (!first) return ok({ status: 'success', products: catalogue });
      first = false;
      return networkDown();
    });
    renderOrderStack(route, screenComponent, { user: retailUser });
    await screen.findByTestId(`${prefix}-load-failed`);
    // Typed while there are no products to filter, so the text has to be applied when the list
    // arrives.
    fireEvent.changeText(screen.getByTestId('product-search'), 'para');
    fireEvent.press(screen.getByTestId(`${prefix}-load-failed-retry`));
    // Dolokind 650 and Calpol Syrup are paracetamol; Azithral is not.
    expect(await screen.findByTestId(found)).toBeTruthy();
    // Turns the id of row 1 into that of row 3, for example 'order-row-1' into 'order-row-3',
    // under either screen's prefix.
    expect(screen.getByTestId(found.replace('-1', '-3'))).toBeTruthy();
    expect(screen.queryByTestId(other)).toBeNull();
    expect(screen.queryByText(' No Results Found')).toBeNull();
    expect(screen.getByTestId('product-search').props.value).toBe('para');
  });
});
