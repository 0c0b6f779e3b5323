/*
 * Describes the gift screens for the inner stack, each with its header texts and a deferred
 * import. Titles repeat here ("Instant Gift" and " Select Gifts" each appear twice), so only the
 * route key tells two screens apart.
 */
import type { AreaScreens } from '../screenEntry';

export const giftScreens: AreaScreens = {
  Giftmain: { load: () => import('../../../screens/gifts/Giftmain'), title: 'Instant Gift', right: 'home' },
  CreategiftOrder: {
    // The path stays a literal in each import, because the bundler has to resolve it at build
    // time.
    load: () => import('../../../screens/gifts/CreategiftOrder'),
    title: 'Instant Gift Create Order',
    right: 'home',
  },
  Cart: { load: () => import('../../../screens/gifts/Cart'), title: 'Cart Gift', right: 'home' },
  GiftplaceOrder: { load: () => import('../../../screens/gifts/GiftplaceOrder'), title: 'Place Order gift', right: 'home' },
  Gifts: { load: () => import('../../../screens/gifts/Gifts'), title: ' Select Gifts', right: 'home' },
  Billupload: { load: () => import('../../../screens/gifts/Billupload'), title: 'Instant Gift', right: 'home' },
  InstantOrderHistory: {
    load: () => import('../../../screens/gifts/InstantOrderHistory'),
    title: 'Order History',
    right: 'home',
  },
  Showgifts: { load: () => import('../../../screens/gifts/Showgifts'), title: ' Select Gifts', right: 'home' },
};
