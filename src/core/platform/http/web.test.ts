/*
 * Tests the web HTTP binding in two steps: first the header filtering alone, then a whole send
 * through fetchReply with fetch replaced by a spy. Together they show that a form goes out without
 * a hand-set Content-Type while its other headers survive.
 */
import { headersFor, http } from './web';

function form(): FormData {
  const body = new FormData();
  body.append('user_id', '7');
  return body;
}

describe('web http binding', () => {
  it.each([
    [
      'a form drops Content-Type',
      form(),
      { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
      { Authorization: 'Bearer t' },
    ],
    ['a form drops it in any case', form(), { 'content-type': 'multipart/form-data', Appversion: '1' }, { Appversion: '1' }],
    ['JSON keeps it', '{"a":1}', { 'Content-Type': 'application/json' }, { 'Content-Type': 'application/json' }],
    ['no body keeps it', undefined, { 'Content-Type': 'application/json' }, { 'Content-Type': 'application/json' }],
  ])('%s', (_, body, headers, expected) => {
    expect(headersFor({ method: 'POST', headers, body })).toEqual(expected);
  });

  it('follows redirects and hands back the status and the text', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"status":"fail"}', { status: 422 }));
    const body = form();
    // The address is plain http, so mayLeave has to accept it under the test settings, or send
    // would reject before reaching fetch.
    const reply = await http.send('http://127.0.0.1:9/api/x', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
      body,
    });
    expect(fetchSpy).toHaveBeenCalledWith('http://127.0.0.1:9/api/x', {
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body,
      redirect: 'follow',
      signal: expect.any(AbortSignal),
    });
    expect(reply.status).toBe(422);
    // Reading the body also clears the request's deadline timer, which keeps running after the
    // status has arrived.
    await expect(reply.text()).resolves.toBe('{"status":"fail"}');
    fetchSpy.mockRestore();
  });
});
