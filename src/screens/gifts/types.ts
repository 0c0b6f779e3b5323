/** One gift article of the scheme as the server lists it. */
export type GiftArticle = {
  id: number | string;
  gift_name_1?: string;
  gift_image_1?: string;
  gift_per_box?: number | string;
  /** As the server gives it (absent, null, a quantity), and the typed text once edited. */
  counts?: number | string | null;
  [field: string]: unknown;
};

/** One gift order as the history lists it. */
export type GiftOrder = {
  id: number;
  instant_gift_status?: string;
  date?: string;
  medical_name?: string | null;
  stockist?: string | null;
  total?: number | string;
  total_box?: number;
  [field: string]: unknown;
};

export const COMPLETED = 'completed';
