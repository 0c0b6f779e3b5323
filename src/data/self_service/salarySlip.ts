import { http } from '../../core/platform/http';
import { readReply, UnreadableReplyError, type ApiReply, type NavigationHandle } from '../../core/api/client';

export type SlipOutcome = { kind: 'pdf'; bytes: Uint8Array } | { kind: 'refused'; message?: string };

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

const isPdf = (bytes: Uint8Array) => PDF_MAGIC.every((byte, i) => bytes[i] === byte);

/** The body as text; where the engine has no TextDecoder a refusal's message loses only its accents. */
function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * Downloads a salary slip with the bearer token: its address holds nothing but
 * an encoded id, so the server hands it only to its owner. A 401 or 5xx follows
 * the rules of every reply; a JSON refusal is returned as data.
 */
export async function fetchSalarySlip(url: string, token: string, navigation?: NavigationHandle): Promise<SlipOutcome> {
  const reply = await http.send(url, { method: 'GET', headers: { Accept: 'application/pdf', Authorization: `Bearer ${token}` } });
  if (reply.status === 401 || reply.status >= 500) await readReply(reply, { url, navigation });
  const bytes = await reply.bytes();
  if (reply.status >= 200 && reply.status < 300 && isPdf(bytes)) return { kind: 'pdf', bytes };
  // Anything else must be the server's JSON refusal, whatever its status.
  let refusal: unknown;
  try {
    refusal = JSON.parse(utf8(bytes));
  } catch {
    throw new UnreadableReplyError(reply.status);
  }
  if (typeof refusal !== 'object' || refusal === null) throw new UnreadableReplyError(reply.status);
  const message = (refusal as ApiReply).message;
  return { kind: 'refused', message: typeof message === 'string' ? message : undefined };
}
