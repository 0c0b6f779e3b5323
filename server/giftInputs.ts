import { Type } from 'typebox';
import { day, filled, LIMITS, loose, queryWhole, reference, text, whole } from './schemas';

/** What the instant-gift routes take. */

export const MAX_GIFTS = 100;

export const GiftsQuery = Type.Object({ order_id: Type.Optional(queryWhole(1, LIMITS.id)) });

export const GiftOrderParams = Type.Object({ id: queryWhole(1, LIMITS.id) });
export const GIFT_ORDER_NOT_FOUND = { statusCode: 404, message: 'Gift order not found' };

const GiftEntry = Type.Object({
  id: reference(),
  // 0, an emptied box or none at all drops the gift.
  counts: Type.Optional(
    Type.Union([whole(LIMITS.quantity), Type.Null(), Type.Literal('')], { refusal: 'must be a whole number' }),
  ),
});

export const GiftChoiceBody = Type.Object({
  order_id: reference(),
  name: filled(LIMITS.name),
  apartment: filled(LIMITS.name),
  address: filled(LIMITS.text),
  pincode: Type.Union([Type.String({ maxLength: 10 }), Type.Integer({ minimum: 0 })], {
    refusal: 'must be six digits',
  }),
  city: filled(LIMITS.name),
  state: filled(LIMITS.name),
  mobile: loose(20),
  gift: Type.Array(GiftEntry, {
    maxItems: MAX_GIFTS,
    refusal: { default: 'must be a list', maxItems: `must hold at most ${MAX_GIFTS} gifts` },
  }),
});

export const BillForm = Type.Object({ order_id: Type.Optional(text(20)) });

export const HistoryQuery = Type.Object({
  page: Type.Optional(queryWhole(1, LIMITS.page)),
  status: Type.Optional(text(40)),
  date: Type.Optional(Type.Union([Type.Literal(''), day()], { refusal: 'must be a day written YYYY-MM-DD' })),
});

export const PincodeParams = Type.Object({ pincode: Type.String({ maxLength: 20 }) });
export const PINCODE_REFUSED = { statusCode: 422, message: 'A pincode has six digits' };

/** The whole number a gift count stands for; none, empty text and 0 are none. */
export function giftCount(value: string | number | null | undefined): number {
  return Number(String(value ?? '').trim() || '0');
}

/** The text of the pincode as sent; the client sends it read as a number. */
export const pincodeText = (value: string | number) => String(value).trim();

/** The mobile as sent, a number written as digits. */
export const mobileText = (value: string | number | null) => (value === null ? '' : String(value).trim());
