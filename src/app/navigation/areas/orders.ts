/*
 * Describes the order and booking screens, pairing each route with its header settings and a
 * deferred import. The sequence of keys carries no meaning for the stack, which registers its
 * screens in the order of INNER_ROUTES and looks each one up by name.
 */
import type { AreaScreens } from '../screenEntry';

export const ordersScreens: AreaScreens = {
  Products: { load: () => import('../../../screens/orders/Products'), title: 'Products', right: 'home' },
  ProductDetail: { load: () => import('../../../screens/orders/ProductDetail'), title: 'Product', right: 'home' },
  NewProducts: { load: () => import('../../../screens/orders/NewProducts'), title: 'New Arrival Product', right: 'home' },
  CreateOrder: { load: () => import('../../../screens/orders/CreateOrder'), title: 'Create Order', right: 'home' },
  CartItems: { load: () => import('../../../screens/orders/CartItems'), title: 'Cart', right: 'home' },
  PlaceOrder: { load: () => import('../../../screens/orders/PlaceOrder'), title: 'Place Order', right: 'home' },
  OrderHistory: { load: () => import('../../../screens/orders/OrderHistory'), title: 'Order History', right: 'home' },
  OrderHistoryDetail: {
    // The loaded module goes to React's lazy and into the loaded-screens map through its default
    // export, so the screen file must keep one.
    load: () => import('../../../screens/orders/OrderHistoryDetail'),
    title: 'Order Details',
    right: 'home',
  },
  NewBooking: { load: () => import('../../../screens/orders/NewBooking'), title: 'New Order Booking', right: 'home' },
  MyBookings: { load: () => import('../../../screens/orders/MyBookings'), title: 'My Order Bookings', right: 'home' },
};
