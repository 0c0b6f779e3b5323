import { readJsonReply } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { http } from '../../../core/platform/http';

export type SelfieUploadReply = { status?: string; message?: string; path?: unknown; [field: string]: unknown };

/**
 * Sends the day's selfie. It goes out with its own headers rather than through
 * the shared request operation: the upload path takes no app version and its
 * 401 is no reason to end the session. A body that is not a JSON object throws,
 * like a network failure.
 */
export async function uploadSelfie(cid: number, token: string, uri: string, name: string): Promise<SelfieUploadReply> {
  const form = new FormData();
  await http.appendFile(form, 'check_in_image', { uri, name, type: 'image/jpeg' });
  const reply = await http.send(`${EndpointTable.check_in_image_post}${cid}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data' },
    body: form,
  });
  return readJsonReply<SelfieUploadReply>(reply);
}
