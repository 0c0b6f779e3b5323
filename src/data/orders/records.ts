/** Values of the catalogue as the servers send them: numbers or numeric texts, sometimes null. */
export type Figure = number | string | null | undefined;

/** One product as the catalogue lists it; only the fields the screens read are named. */
export type ProductRecord = {
  id: number | string;
  name?: string | null;
  generic_name?: string | null;
  slug?: string | null;
  image?: string | null;
  pack_type?: string | null;
  retail_pack_size?: string | null;
  quantity?: Figure;
  mrp_per_pcs?: Figure;
  ptr_per_pcs?: Figure;
  wholesale_price?: Figure;
  retail_price?: Figure;
  scheme_desc?: string | null;
  retail_free_scheme_1?: Figure;
  retail_free_scheme_2?: Figure;
  [field: string]: unknown;
};

/** A catalogue entry once the user has set its quantity on the order screen. */
export type QuantifiedProduct = ProductRecord & {
  loose_qty?: number;
  /** Two decimals as text once a quantity is set; the number 0 after a removal. */
  total?: string | number;
  freeProducts?: number;
};

/** A line of the cart: a product with the pieces ordered, their value and the free pieces earned. */
export type CartLine = ProductRecord & {
  loose_qty: number;
  total: string;
  freeProducts?: number;
};

/** One entry of the new-arrivals reply; its field names differ from the catalogue's. */
export type NewArrival = {
  id?: number | string;
  name?: string | null;
  generic_name?: string | null;
  image?: string | null;
  pack_type?: string | null;
  pack_size?: string | null;
  quantity?: Figure;
  retail_price?: Figure;
  mrp?: Figure;
  [field: string]: unknown;
};

export type OrderProductLine = {
  id?: number | string;
  product_name?: string | null;
  product_size?: string | null;
  ptr_per_pcs?: Figure;
  mrp_per_pcs?: Figure;
  loose_qty?: Figure;
  free_product?: Figure;
  freebies?: Figure;
  total?: Figure;
  [field: string]: unknown;
};

/** One order as the order history lists it. */
export type OrderRecord = {
  id: number | string;
  date?: string | null;
  created_at?: string | null;
  medical_name?: string | null;
  medical_mobile?: string | null;
  stockist?: string | null;
  order_given_by?: string | null;
  remarks?: string | null;
  total?: Figure;
  order_products?: OrderProductLine[] | null;
  [field: string]: unknown;
};

/** Text of a server value as it is shown: nothing for null or absent. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
