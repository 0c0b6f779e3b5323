/*
 * Builds full request URLs from the configured server roots once, when the module loads, so
 * callers only ever handle finished strings. Paths are joined to one of two roots through the
 * small functions below, while new_arrivals is put together in place from a third. Where a string
 * ends in "/" the caller adds an id, and product_search_get, ending in "search=", takes the search
 * text instead.
 */
import { settings } from '../config/settings';

/**
 * Plain joining is enough because readSettings strips trailing slashes from the root and each path
 * here starts with "/": "/api" and "/login" give "/api/login".
 */
const attendance = (path: string) => `${settings.base_url}${path}`;
/**
 * The catalogue root is a separate setting, so a path given to the wrong function still compiles
 * but goes to the other server.
 */
const catalogue = (path: string) => `${settings.product_base_url}${path}`;

/** Every server URL by name; paths ending in "/" get an id appended by the caller. */
export const EndpointTable = {
  login_post: attendance('/login'),
  check_app_version: attendance('/check-version'),
  check_in_post: attendance('/check-in'),
  check_out_post: attendance('/check-out/'),
  verifyCheckIn: attendance('/verify-check-in/'),
  feed_location_post_new: attendance('/feed-location-new'),
  check_in_image_post: attendance('/check-in-image/'),
  asm_stockist: attendance('/get-asm-stockist'),
  leaves_get: attendance('/leaves'),
  leave_add_post: attendance('/leave-add'),
  expenses_list_get: attendance('/expenses'),
  fixed_allowance_get: attendance('/fixed-allowance'),
  add_expense_post: attendance('/expense-add'),
  edit_expense_post: attendance('/expense-edit/'),
  delete_exp: attendance('/delete-expense/'),
  my_salaries: attendance('/my-salaries'),
  my_incentives_get_new: attendance('/get-target-incentive'),
  target_details: attendance('/target-details'),
  call_us: attendance('/call-us'),
  products_get: catalogue('/products'),
  new_arrivals: `${settings.orders_url}/api/new-data-arrivals`,
  create_order: attendance('/create-order'),
  my_order: attendance('/my-orders'),
  book_order_post: attendance('/book-order'),
  mybookings: attendance('/mybookings'),
  daily_analysis: attendance('/add-daily-analysis'),
  my_dwa_get: attendance('/my-dwa'),
  attendance_report: attendance('/attendance-report'),
  daily_working_analysis: attendance('/daily-working-analysis'),
  order_product: attendance('/order-product'),
  instant_gift_advertisement: attendance('/instant-gift-advertisement'),
  instant_gift_products: catalogue('/product-instant-gift'),
  instant_gift: attendance('/instant-gift'),
  instant_gift_order: attendance('/instant-gift-order'),
  instant_gift_order_bill: attendance('/instant-gift-order-bill'),
  instant_gift_order_bill_get: attendance('/instant-gift-order-bill/'),
  instant_gift_order_history: attendance('/instant-gift-order-history'),
  // Held in the table though no screen calls them.
  visits_list_get: attendance('/visits-list/'),
  visit_detail_get: attendance('/visit-detail/'),
  expense_detail_get: attendance('/expense-detail'),
  leave_status_get: attendance('/leave-status'),
  feed_location_post: attendance('/feed-location'),
  add_visit_post: attendance('/add-visit'),
  product_single_get: catalogue('/product/'),
  product_search_get: catalogue('/product/search?search='),
} as const;

/**
 * The names form a closed union, so a misspelt key fails type checking.
 */
export type EndpointKey = keyof typeof EndpointTable;

/**
 * Outside the table, so it is not an EndpointKey.
 */
export const salarySlipUrl = `${settings.base_url}/salary-slip`;
/**
 * The closing slash is needed: lookupCityState appends the encoded pincode directly.
 */
export const cityLookupUrl = `${settings.product_base_url}/city-state/`;
