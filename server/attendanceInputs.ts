import { Type } from 'typebox';
import { amountText, filled, LIMITS, localTime, queryWhole, reference, text, wholeText } from './schemas';

/** What the attendance day's routes take. */

export const LoginBody = Type.Object({
  mobile: Type.Union([Type.String({ maxLength: 20, pattern: '\\S' }), Type.Integer({ minimum: 0 })], {
    refusal: 'must be a mobile number',
  }),
  // A cap keeps one request from keeping the password hashing busy for long.
  password: Type.String({ minLength: 1, maxLength: 200, refusal: 'must be a password of at most 200 characters' }),
});

/** A check-in, check-out or picture named in the path. */
export const CheckInParams = Type.Object({ id: queryWhole(1, LIMITS.id) });
export const CHECK_IN_NOT_FOUND = { statusCode: 404, message: 'Check in not found' };

export const CheckInForm = Type.Object({
  check_in: localTime(),
  check_in_desc: filled(LIMITS.text),
});

export const CheckOutForm = Type.Object({
  check_out: localTime(),
  total_call: Type.Optional(wholeText(LIMITS.count)),
  productive_call: Type.Optional(wholeText(LIMITS.count)),
  total_order: Type.Optional(amountText(LIMITS.amount)),
  check_out_desc: Type.Optional(text(LIMITS.text)),
});

const coordinate = (limit: number) =>
  Type.Optional(
    Type.Union([Type.Number({ minimum: -limit, maximum: limit }), Type.Null()], {
      refusal: `must be a number between -${limit} and ${limit}`,
    }),
  );

export const LocationBody = Type.Object({
  type: Type.Union([Type.Literal('checkin'), Type.Literal('checkout'), Type.Literal('enroute')], {
    refusal: 'must be one of checkin, checkout, enroute',
  }),
  check_in_id: reference(),
  // A position that could not be read is still worth a point on the route.
  latitude: coordinate(90),
  longitude: coordinate(180),
});
