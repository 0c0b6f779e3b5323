import { http } from '../platform/http';
import { readReply } from './client';
import { EndpointTable } from './endpoints';

export type SelfieUploadReply = { status?: string; message?: string; path?: unknown; [field: string]: unknown };

/**
 * Sends the day's selfie. It goes out with its own headers rather than through
 * the shared request operation (the upload path takes no app version), but its
 * reply is read by the same rules: a 401 ends the session, a server error or a
 * body that is not a JSON object throws like a network failure.
 */
export async function uploadSelfie(cid: number, token: string, uri: string, name: string): Promise<SelfieUploadReply> {
  const url = `${EndpointTable.check_in_image_post}${cid}`;
  const form = new FormData();
  await http.appendFile(form, 'check_in_image', { uri, name, type: 'image/jpeg' });
  const reply = await http.send(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data' },
    body: form,
  });
  return readReply<SelfieUploadReply>(reply, { url });
}
