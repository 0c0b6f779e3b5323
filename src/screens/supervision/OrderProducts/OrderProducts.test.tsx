/*
 * Checks the order pager by rendering it in a navigation stack over a stubbed order_product
 * endpoint. Each test calls serve to set the reply, then open to render the screen as a manager
 * and wait out the first load. That order matters, since the request goes out during open. The
 * cases cover the query sent, paging and its limits, a refusal, and a lost connection followed by
 * a retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { managerUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import OrderProducts, { ORDERS_NOT_LOADED } from './index';

/**
 * Has a free quantity of 2, so its quantity cell reads "10 + 2"; over replaces single fields.
 */
const line = (over: object = {}) => ({
  id: 1,
  product_name: 'Paracetamol 500',
  product_size: '10 x 10',
  ptr_per_pcs: '1.10',
  mrp_per_pcs: '1.50',
  loose_qty: 10,
  free_product: '2',
  total: '11.00',
  ...over,
});
/**
 * The id runs into the name and the total, so order 3 is Chemist 3 with 300.00 and a test can tell
 * which order is on screen.
 */
const order = (id: number, lines = [line()]) => ({
  id,
  medical_name: `Chemist ${id}`,
  medical_mobile: '9800000001',
  stockist: 'Sahyadri',
  total: `${id}00.00`,
  order_products: lines,
});

/**
 * answer runs anew for each request, which lets a test change the reply between the first load and
 * a retry. The array returned is the one the handler pushes to, so it fills up after serve has
 * returned.
 */
function serve(answer: () => Response) {
  const asked: string[] = [];
  server.use(
    http.get(EndpointTable.order_product, ({ request }) => {
      asked.push(new URL(request.url).search);
      return answer();
    }),
  );
  return asked;
}

async function open() {
  renderInStack('OrderProducts', OrderProducts, { params: { id: 41, salesman_id: 4 }, user: managerUser });
  await waitFor(() => expect(screen.queryByTestId('order-products-busy')).toBeNull());
}

const heading = () => screen.getByTestId('order-products-heading').props.children;
const disabled = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);

describe('a member’s orders', () => {
  it('shows one order with both buttons disabled', async () => {
    const asked = serve(() => ok({ status: 'success', orderPaginator: [order(1, [line(), line({ id: 2, free_product: 0 })])] }));
    await open();
    // The route's id is sent as checkinid and its salesman_id as userid. Comparing the whole array
    // also proves that a single request was made.
    expect(asked).toEqual(['?userid=4&checkinid=41']);
    expect(heading()).toBe('Order 1');
    expect(screen.getByText('Order Id:1')).toBeTruthy();
    expect(screen.getByText('Medical Name: Chemist 1')).toBeTruthy();
    expect(within(screen.getByTestId('order-products-line-1')).getByText('10 + 2')).toBeTruthy();
    // free_product is the number 0 on this line, so the plus part is dropped.
    expect(within(screen.getByTestId('order-products-line-2')).getByText('10')).toBeTruthy();
    expect(within(screen.getByTestId('order-products-line-1')).getByText('11.00')).toHaveStyle({ color: 'green' });
    expect(disabled('order-products-previous')).toBe(true);
    expect(disabled('order-products-next')).toBe(true);
    expect(screen.getByTestId('order-products-next')).toHaveStyle({ opacity: 0.7 });
  });

  it('pages through three orders', async () => {
    serve(() => ok({ status: 'success', orderPaginator: [order(1), order(2), order(3)] }));
    await open();
    fireEvent.press(screen.getByTestId('order-products-next'));
    fireEvent.press(screen.getByTestId('order-products-next'));
    expect(heading()).toBe('Order 3');
    expect(screen.getByText('Medical Name: Chemist 3')).toBeTruthy();
    // Three orders end at index 2, which two presses reach.
    expect(disabled('order-products-next')).toBe(true);
    fireEvent.press(screen.getByTestId('order-products-previous'));
    expect(heading()).toBe('Order 2');
    expect(disabled('order-products-next')).toBe(false);
  });

  it('says "Orders not found" for a refusal or an empty list, never a lasting spinner', async () => {
    serve(() => ok({ status: 'fail', message: 'This user is not in your team' }));
    await open();
    expect(screen.getByText('Orders not found')).toBeTruthy();
  });

  it('says the orders could not be loaded when there is no reply, and tries again', async () => {
    let down = true;
    serve(() => (down ? networkDown() : ok({ status: 'success', orderPaginator: [] })));
    await open();
    expect(screen.getByText(ORDERS_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText('Orders not found')).toBeNull();
    // Comparing the whole list shows that the failure raised one toast and no more.
    expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]);
    down = false;
    await act(async () => fireEvent.press(screen.getByTestId('order-products-retry')));
    // The retry is answered with an empty list, so the change of notice proves that it asked
    // again.
    await waitFor(() => expect(screen.getByText('Orders not found')).toBeTruthy());
  });
});
