/*
 * Checks which figures the product detail screen shows to which user, and what stands in for empty
 * ones. The last test covers the new arrivals list, which reads other fields of a product and
 * sends no token.
 */
import { screen } from '@testing-library/react-native';

import { settings } from '../../../core/config/settings';
import { officeUser, retailUser } from '../../../../test/fixtures';
import { catalogue } from '../../../../test/orderFixtures';
import { renderOrderStack } from '../../../../test/orderStack';
import { EndpointTable, http, ok, server } from '../../../../test/server';
import NewProducts from '../NewProducts';
import ProductDetailContainer from './index';

/**
 * Builds the row's test id as the screen does, so "PTR PER PCs" finds
 * `product-detail-ptr-per-pcs`.
 */
const value = (label: string) => screen.getByTestId(`product-detail-${label.toLowerCase().replace(/\s+/g, '-')}`);

// Each case names the price row that must show and the label that must be absent. A row's text is
// label and value run together in capitals, such as "PTR PER PCS12.5".
it.each([
  ['a retail user sees the PTR', retailUser, catalogue[1], 'PTR PER PCs', '12.5', 'WHOLESALE PRICE'],
  ['another user sees the wholesale price', officeUser, catalogue[0], 'Wholesale Price', '11.50', 'PTR PER PCS'],
  ['an empty wholesale price is unavailable', officeUser, catalogue[1], 'Wholesale Price', 'UNAVAILABLE', 'PTR PER PCS'],
])('%s', (_, user, product, label, shown, hidden) => {
  renderOrderStack('ProductDetail', ProductDetailContainer, { params: { product }, user });
  expect(value(label)).toHaveTextContent(`${label.toUpperCase()}${shown}`);
  expect(screen.queryByText(hidden)).toBeNull();
});

it('shows N/A for an empty pack size and the placeholder for a product without a picture', () => {
  renderOrderStack('ProductDetail', ProductDetailContainer, { params: { product: catalogue[1] }, user: retailUser });
  expect(value('Retail Pack Size')).toHaveTextContent('RETAIL PACK SIZEN/A');
  expect(value('Generic Name')).toHaveTextContent('GENERIC NAMEAZITHROMYCIN 500 MG');
  expect(screen.getByTestId('product-detail-picture-image').props.source).toEqual({ uri: settings.prod_placeholder_img });
});

// The fields marked WRONG hold the figures of the detail screen; the list must take `pack_size`
// and `retail_price` instead.
it('the new arrivals show pack size and retail price, and ask without a token', async () => {
  const auth: (string | null)[] = [];
  server.use(
    http.get(EndpointTable.new_arrivals, ({ request }) => {
      // `get` gives null for an absent header, so the final `[null]` proves both that one request
      // was made and that it carried no authorization.
      auth.push(request.headers.get('authorization'));
      return ok({
        status: 'success',
        products: [
          {
            id: 1,
            name: 'Korvicef 200',
            generic_name: 'Cefixime',
            pack_type: 'Strip',
            pack_size: '10 Tablets',
            quantity: 10,
            retail_price: '78.00',
            mrp: '96.50',
            retail_pack_size: 'WRONG',
            ptr_per_pcs: 'WRONG',
          },
        ],
      });
    }),
  );
  renderOrderStack('NewProducts', NewProducts, { user: retailUser });
  expect(await screen.findByText('Korvicef 200')).toBeTruthy();
  expect(screen.getByText('10 Tablets')).toBeTruthy();
  expect(screen.getByText('₹ 78.00')).toBeTruthy();
  expect(screen.getByText('₹ 96.50')).toBeTruthy();
  expect(screen.queryByText('WRONG')).toBeNull();
  expect(auth).toEqual([null]);
});
