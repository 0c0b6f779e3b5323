import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { EndpointTable } from '../../core/api/endpoints';
import { http } from '../../core/platform/http';
import { removeCamObjCache, useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply, postForm } from '../query/request';

// ---- Booking an order ----

/** A picture taken for a booking, as the multipart form sends it. */
export type BookingImage = { uri: string; filename: string; type: 'image/jpeg' };

/** What one booking sends: the order text, the pictures in the order taken, and the day's check-in. */
export type BookingContent = { orderText: string; images: readonly BookingImage[]; checkInId: number | undefined };

export type BookingSend = BookingContent & { idempotencyKey?: string };

export type BookingReply = { status?: string; message?: string };

/** A picture of the booking could not be read from the device: nothing was sent. */
export class UnreadablePictureError extends Error {
  constructor(
    readonly filename: string,
    cause: unknown,
  ) {
    super(`The picture ${filename} could not be read`, { cause });
    this.name = 'UnreadablePictureError';
  }
}

export function isUnreadablePicture(error: unknown): error is UnreadablePictureError {
  return error instanceof UnreadablePictureError;
}

/** The multipart body: "order_details", one "order_images[]" per picture, then "check_in_id". */
export async function bookingForm({ orderText, images, checkInId }: BookingContent): Promise<FormData> {
  const form = new FormData();
  form.append('order_details', orderText);
  for (const image of images) {
    try {
      await http.appendFile(form, 'order_images[]', { uri: image.uri, name: image.filename, type: image.type });
    } catch (error) {
      // Told apart from a failed request: the server has not been asked anything.
      throw new UnreadablePictureError(image.filename, error);
    }
  }
  form.append('check_in_id', String(checkInId ?? ''));
  return form;
}

/**
 * Sends a booking. A refusal is the reply, not an error. Once the server has
 * booked it, the camera's hand-back record goes and the bookings list is asked
 * for afresh, even when the screen that sent it has gone.
 */
export function useBookOrder() {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ idempotencyKey, ...content }: BookingSend) =>
      postForm<BookingReply>(EndpointTable.book_order_post, await bookingForm(content), { token, idempotencyKey }),
    onSuccess: async (reply) => {
      if (reply.status !== 'success') return;
      void client.invalidateQueries({ queryKey: ['bookings'] });
      await removeCamObjCache();
    },
  });
}

// ---- Past bookings ----

export type BookingPicture = { id?: number | string; path?: string };

export type BookingDay = {
  id?: number | string;
  date?: string;
  bookings?: { id?: number | string; order_images?: BookingPicture[] | null }[] | null;
};

type BookingsReply = { order_bookings?: unknown };

export async function fetchBookings(token: string): Promise<BookingDay[]> {
  const reply = requireSuccess(await getReply<BookingsReply>(EndpointTable.mybookings, { token }));
  return Array.isArray(reply.order_bookings) ? (reply.order_bookings as BookingDay[]) : [];
}

/** The user's past bookings by day. */
export function useMyBookings() {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({ queryKey: ['bookings', token], queryFn: () => fetchBookings(token), enabled: token !== '' });
}
