import { Type } from 'typebox';
import { day, LAST_YEAR, LIMITS, queryWhole, text } from './schemas';

/** What the self-service routes take. */

export const TEXT_LIMIT = LIMITS.text;
/** Whole rupees of one kind of expense on one day. */
export const EXPENSE_AMOUNT_LIMIT = 1_000_000;

export const LeaveBody = Type.Object({
  from: day(),
  to: day(),
  reason: text(TEXT_LIMIT),
});

const wholeAmount = Type.Optional(
  Type.Refine(
    Type.String({ pattern: '^\\s*\\d*\\s*$', refusal: 'must be a whole amount of 0 or more' }),
    (value: string) => Number(value.trim() || '0') <= EXPENSE_AMOUNT_LIMIT,
    () => `must be at most ${EXPENSE_AMOUNT_LIMIT}`,
  ),
);

/** The text parts of an expense form (the bill picture comes as a file part, or as the word null). */
export const ExpenseForm = Type.Object({
  date: day(),
  from: Type.Optional(text(TEXT_LIMIT)),
  to: Type.Optional(text(TEXT_LIMIT)),
  enroute_1: Type.Optional(text(TEXT_LIMIT)),
  enroute_2: Type.Optional(text(TEXT_LIMIT)),
  distance: Type.Optional(
    Type.String({ pattern: '^\\s*(\\d{1,6}(\\.\\d{1,3})?)?\\s*$', refusal: 'must be a number of kilometres' }),
  ),
  train_pass: wholeAmount,
  misc: wholeAmount,
  food: wholeAmount,
  hotel: wholeAmount,
  misc_desc: Type.Optional(text(TEXT_LIMIT)),
});

export const ExpenseParams = Type.Object({ id: queryWhole(1, LIMITS.id) });
export const EXPENSE_NOT_FOUND = { statusCode: 404, message: 'Expense not found' };

export const SlipParams = Type.Object({ slip: Type.String({ maxLength: 60 }) });
export const SLIP_NOT_FOUND = { statusCode: 404, message: 'Salary slip not found' };

// Years before the app existed simply have no figures.
export const IncentiveQuery = Type.Object({ year: queryWhole(1900, LAST_YEAR) });
