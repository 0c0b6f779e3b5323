import { readReply } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { http } from '../../core/platform/http';
import { getCheckInRecord, saveCheckInRecord, type CheckInRecord } from '../../core/store';

export type SelfieUploadReply = { status?: string; message?: string; path?: unknown; [field: string]: unknown };

/** One upload of the day's selfie: the check-in it belongs to, the copied picture, and the key of this intent. */
export type SelfieUpload = { cid: number; token: string; uri: string; name: string; idempotencyKey: string };

/**
 * Sends the day's selfie. It goes out with its own headers rather than through
 * the shared request operation (the upload path takes no app version), but its
 * reply is read by the same rules: a 401 ends the session, a server error or a
 * body that is not a JSON object throws like a network failure.
 */
export async function uploadSelfie({ cid, token, uri, name, idempotencyKey }: SelfieUpload): Promise<SelfieUploadReply> {
  const url = `${EndpointTable.check_in_image_post}${cid}`;
  const form = new FormData();
  await http.appendFile(form, 'check_in_image', { uri, name, type: 'image/jpeg' });
  const reply = await http.send(url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'multipart/form-data',
      // The one header it shares with the other sends: the server answers a repeat of this upload once.
      'Idempotency-Key': idempotencyKey,
    },
    body: form,
  });
  return readReply<SelfieUploadReply>(reply, { url });
}

/** The stored path of an accepted selfie, or null for any other answer. */
export function acceptedPath(reply: SelfieUploadReply): string | null {
  return reply.status === 'success' && typeof reply.path === 'string' ? reply.path : null;
}

/**
 * Writes an accepted selfie's path into the stored check-in, every other field
 * kept. Returns the record written, or null when there is no day to write it into.
 */
export async function recordSelfie(path: string): Promise<CheckInRecord | null> {
  const record = await getCheckInRecord();
  if (!record?.check_in_res?.check_in_data) return null;
  const next: CheckInRecord = {
    ...record,
    check_in_res: { ...record.check_in_res, check_in_data: { ...record.check_in_res.check_in_data, check_in_image: path } },
  };
  await saveCheckInRecord(next);
  return next;
}
