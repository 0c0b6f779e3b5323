/** The records of the gift scheme that its screens hand to one another. */

/** One gift article of the scheme as the server lists it. */
export type GiftArticle = {
  id: number | string;
  gift_name_1?: string;
  gift_image_1?: string;
  gift_per_box?: number | string;
  /** As the server gives it (absent, null, a quantity), and the typed text once edited. */
  counts?: number | string | null;
  /** The gift choice sends each article back as received: fields not named here go with it. */
  [field: string]: unknown;
};

/** One gift order as the history lists it (the fields read here). */
export type GiftOrder = {
  id: number;
  instant_gift_status?: string;
  date?: string;
  medical_name?: string | null;
  stockist?: string | null;
  total?: number | string;
  total_box?: number | string;
};

/** The status under which an order's gifts can no longer be changed. */
export const COMPLETED = 'completed';

export const ADDRESS_FIELDS = ['medical_name', 'address', 'apartment', 'city', 'state', 'pincode', 'phone'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];
/** The delivery address of a gift order, as typed. */
export type DeliveryAddress = Record<AddressField, string>;

export const EMPTY_ADDRESS: DeliveryAddress = {
  medical_name: '',
  address: '',
  apartment: '',
  city: '',
  state: '',
  pincode: '',
  phone: '',
};

/** A bill picture already on the server for an order. */
export type StoredBill = { id?: number | string; bill?: string };
