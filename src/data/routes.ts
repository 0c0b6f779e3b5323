/*
 * Types the parameters handed to each screen at three levels: a root stack, a drawer with one
 * entry, and the inner stack which that entry can target. Everything here is erased at compile
 * time except `INNER_ROUTES`, the one value left at run time. The record shapes come from the data
 * modules, so changing one also changes what the screens may pass.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CheckInRecord } from '../core/store/records';
import type { DwaDetailsParams } from './dwa/records';
import type { CartLine, OrderRecord, ProductRecord } from './orders/records';
import type { AllowanceRecord, ExpenseRecord } from './self_service/records';
import type { MemberDay, SalesmanRow } from './supervision/salesmanRow';

export type CameraFrom = 'checkin' | 'dashboard' | 'hotel' | 'new_order';

/** The inner stack's 37 routes, in order, with their parameters. */
export type InnerStackParamList = {
  Dashboard: undefined;
  CheckoutScreen: { checkinobj: CheckInRecord | null };
  CheckinScreen: { checkinobj: CheckInRecord | null };
  Leave: undefined;
  Products: undefined;
  ProductDetail: { product: ProductRecord };
  /**
   * The whole object may be absent as well as each field, so a reader needs a fallback for both
   * cases.
   */
  Camera: { from?: CameraFrom; cid?: number; imgcnt?: number } | undefined;
  NewBooking: undefined;
  Expenses: undefined;
  AddExpense: { allowance?: AllowanceRecord } | undefined;
  /**
   * `kmsXrateFromNav` travels as text: `+` would join it to a number, not add.
   */
  ShowExpenseDetail: { single_expense_obj: ExpenseRecord; allowance: AllowanceRecord; kmsXrateFromNav: string };
  MyBookings: undefined;
  TargetIncentives: undefined;
  MySalaries: undefined;
  CreateOrder: undefined;
  PlaceOrder: { cart: CartLine[] };
  OrderHistory: undefined;
  CartItems: { cartItems: CartLine[] };
  OrderHistoryDetail: { item: OrderRecord };
  DailyAnalysis: undefined;
  MyDWA: undefined;
  MyDWADetails: DwaDetailsParams;
  NewProducts: undefined;
  AttendanceReport: undefined;
  SalesmansDetail: { data: SalesmanRow };
  OrderProducts: MemberDay;
  Analysis: MemberDay;
  UserTargets: undefined;
  Giftmain: undefined;
  CreategiftOrder: undefined;
  GiftplaceOrder: { cart: CartLine[] };
  Cart: { cartItems: CartLine[] };
  Gifts: { totalbox: number; orderid: number };
  Showgifts: undefined;
  /**
   * The key is `orderId` here but `orderid` in `Gifts`.
   */
  Billupload: { orderId: number; status?: string };
  Callus: undefined;
  InstantOrderHistory: undefined;
};

export type InnerRoute = keyof InnerStackParamList;

/**
 * The compiler rejects a name that is no key of `InnerStackParamList`, but accepts a list with one
 * forgotten or repeated, so a new route must be entered in both.
 */
export const INNER_ROUTES: readonly InnerRoute[] = [
  'Dashboard',
  'CheckoutScreen',
  'CheckinScreen',
  'Leave',
  'Products',
  'ProductDetail',
  'Camera',
  'NewBooking',
  'Expenses',
  'AddExpense',
  'ShowExpenseDetail',
  'MyBookings',
  'TargetIncentives',
  'MySalaries',
  'CreateOrder',
  'PlaceOrder',
  'OrderHistory',
  'CartItems',
  'OrderHistoryDetail',
  'DailyAnalysis',
  'MyDWA',
  'MyDWADetails',
  'NewProducts',
  'AttendanceReport',
  'SalesmansDetail',
  'OrderProducts',
  'Analysis',
  'UserTargets',
  'Giftmain',
  'CreategiftOrder',
  'GiftplaceOrder',
  'Cart',
  'Gifts',
  'Showgifts',
  'Billupload',
  'Callus',
  'InstantOrderHistory',
];

/**
 * `Home` can name an inner screen, as in `{ screen: 'Gifts', params: { totalbox: 3, orderid: 12 }
 * }`, or take nothing.
 */
export type DrawerParamList = { Home: NavigatorScreenParams<InnerStackParamList> | undefined };

export type RootStackParamList = {
  Authchecker: undefined;
  Login: undefined;
  DrawerNavScreen: CheckInRecord | undefined;
};
