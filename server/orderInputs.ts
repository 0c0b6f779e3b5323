/*
 * Checks the shape of order and booking requests. Rules that need more than one field or the
 * database, such as matching sums, gift boxes and whose check-in it is, are left to the handlers
 * in orders.ts. The keys are the client's: freeProducts, for one, is stored as free_product.
 */
import { Type } from 'typebox';
import { amount, filled, isoTime, LIMITS, loose, queryWhole, quantity, reference, text, whole } from './schemas';

/** What the order routes take. */

export const MAX_LINES = 500;

/**
 * An absent key, null and '' all pass beside a number, so orderLineOf has to give each of them a
 * stored value.
 */
const wholeOrEmpty = (max: number) =>
  Type.Optional(Type.Union([whole(max), Type.Null(), Type.Literal('')], { refusal: 'must be a whole number or empty' }));

export const OrderLine = Type.Object({
  product_id: Type.Optional(Type.Union([whole(LIMITS.id), Type.Null()], { refusal: 'must be a product id' })),
  product_name: filled(LIMITS.name),
  product_size: Type.Optional(loose(LIMITS.name)),
  loose_qty: quantity(LIMITS.quantity),
  retail_price: Type.Optional(loose(40)),
  total: amount(LIMITS.amount),
  ptr_per_pcs: Type.Optional(loose(40)),
  mrp_per_pcs: Type.Optional(loose(40)),
  schemes: Type.Optional(loose(LIMITS.text)),
  freebies: wholeOrEmpty(LIMITS.quantity),
  freeProducts: wholeOrEmpty(LIMITS.quantity),
  free_scheme_1: Type.Optional(loose(40)),
  free_scheme_2: Type.Optional(loose(40)),
});

export const CreateOrderBody = Type.Object({
  medical_name: filled(LIMITS.name),
  order_given_by: Type.Optional(loose(LIMITS.name)),
  medical_mobile: filled(20),
  stockist: filled(LIMITS.name),
  remarks: Type.Optional(loose(LIMITS.text)),
  total: amount(LIMITS.amount),
  total_box: Type.Optional(whole(LIMITS.quantity)),
  is_instant_gift: Type.Optional(
    Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1'), Type.Null()], {
      refusal: 'must be 0 or 1',
    }),
  ),
  check_in_id: reference(),
  date: isoTime(),
  products: Type.Array(OrderLine, {
    minItems: 1,
    maxItems: MAX_LINES,
    refusal: {
      default: 'must be a list of lines',
      minItems: 'must list at least one line',
      maxItems: `must hold at most ${MAX_LINES} lines`,
    },
  }),
});

export const PageQuery = Type.Object({ page: Type.Optional(queryWhole(1, LIMITS.page)) });

/**
 * Both fields may be missing here; the handler itself asks for text or a picture, and then for a
 * check-in id.
 */
export const BookingForm = Type.Object({
  order_details: Type.Optional(text(LIMITS.longText)),
  check_in_id: Type.Optional(Type.String({ maxLength: 20, refusal: 'must be an id' })),
});
