import { Type } from 'typebox';

/** The product lists' one parameter. */
export const SortQuery = Type.Object({
  order: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')], { refusal: 'must be asc or desc' })),
});
