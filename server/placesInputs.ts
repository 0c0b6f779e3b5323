import { Type } from 'typebox';
import { text } from './schemas';

/**
 * What the Places stand-in takes. Its own answers (INVALID_REQUEST and the
 * like) stay in the service's reply form; these caps only keep out what no
 * client of the service would send.
 */

const common = {
  key: Type.Optional(text(200)),
  language: Type.Optional(text(20)),
  sessiontoken: Type.Optional(text(200)),
};

export const AutocompleteQuery = Type.Object({
  ...common,
  input: Type.Optional(text(1000)),
  components: Type.Optional(text(200)),
});

export const DetailsQuery = Type.Object({
  ...common,
  place_id: Type.Optional(text(200)),
  fields: Type.Optional(text(500)),
});
