import { bytesToBase64 } from '../format/base64';
import { http } from '../platform/http';

/**
 * Downloads a picture by its plain URL (no headers) and gives it as a data URL.
 * The prefix is always PNG, whatever the picture's own type.
 */
export async function getBase64(url: string): Promise<string> {
  const reply = await http.send(url, { method: 'GET', headers: {} });
  if (reply.status < 200 || reply.status >= 300) throw new Error(`The picture could not be downloaded (HTTP ${reply.status})`);
  return `data:image/png;base64,${bytesToBase64(await reply.bytes())}`;
}
