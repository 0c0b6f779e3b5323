export const StoreKeys = {
  user_context: 'user_context',
  check_in_obj: 'check_in_obj',
  camObjFrmCameraScr: 'camObjFrmCameraScr',
  daily_analysis_data: 'daily_analysis_data',
  daily_analysis_send_key: 'daily_analysis_send_key',
  latLngs: 'latLngs',
  exp_upd_async: 'exp_upd_async',
  theme: 'theme',
  product_list: 'product_list',
  tokenObj: 'tokenObj',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** Where the bearer token is kept on a device that has a secure store. */
export const SECURE_TOKEN_KEY = 'user_token';
