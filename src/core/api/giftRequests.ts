import { http } from '../platform/http';
import type { PickedPicture } from '../platform/imagepicker/types';
import { readReply, type ApiReply, type NavigationHandle } from './client';
import { cityLookupUrl, EndpointTable } from './endpoints';

/** The postal-code lookup answers a bare object, read by its fields rather than a status. */
export type CityStateReply = { city?: unknown; state?: unknown; [field: string]: unknown };

/**
 * City and state of a six-digit pincode from the catalogue server. It goes
 * without a token or an app version, with JSON headers of its own; the 401 and
 * 5xx rules still hold.
 */
export async function lookupCityState(pincode: string, navigation?: NavigationHandle): Promise<CityStateReply> {
  const url = `${cityLookupUrl}${encodeURIComponent(pincode)}`;
  const reply = await http.send(url, {
    method: 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  return readReply<CityStateReply>(reply, { url, navigation });
}

/**
 * Sends the picked bill pictures of a gift order in one multipart form: a
 * "bill_image[]" part per picture in the order picked, then "order_id". It
 * carries its own headers (no app version), yet a 401 still ends the session.
 */
export async function uploadGiftBills(
  orderId: number | string,
  pictures: readonly PickedPicture[],
  token: string,
  navigation?: NavigationHandle,
): Promise<ApiReply> {
  const form = new FormData();
  for (const picture of pictures) {
    await http.appendFile(form, 'bill_image[]', { uri: picture.uri, name: picture.fileName, type: picture.type });
  }
  form.append('order_id', String(orderId));
  const url = EndpointTable.instant_gift_order_bill;
  const reply = await http.send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}` },
    body: form,
  });
  return readReply<ApiReply>(reply, { url, navigation });
}
