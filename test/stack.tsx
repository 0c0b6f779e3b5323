import type { ComponentType } from 'react';

import type { InnerRoute, InnerStackParamList } from '../src/data/routes';
import type { UserRecord } from '../src/core/store';
import { renderOrderStack } from './orderStack';
import { EndpointTable, http, ok, server } from './server';

/**
 * Renders one screen on top of a stub dashboard, so that going back, returning
 * to "Dashboard" and other navigation can be read from `currentRoute()`; the
 * routes in `stubs` are there as blank screens to navigate on to.
 */
export function renderInStack<R extends InnerRoute>(
  route: R,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen's props are typed by its own route
  component: ComponentType<any>,
  { params, user, stubs = [] }: { params?: InnerStackParamList[R]; user?: UserRecord; stubs?: readonly InnerRoute[] } = {},
) {
  return renderOrderStack(route, component, { params, user, onward: [...stubs] });
}

/**
 * The text fields of a multipart body. Clients set "multipart/form-data"
 * without a boundary, so the boundary is read from the body's first line.
 */
export async function formFields(request: Request): Promise<Record<string, string>> {
  const text = await request.text();
  const boundary = text.slice(0, text.indexOf('\r\n'));
  const fields: Record<string, string> = {};
  for (const part of text.split(boundary)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name === undefined || /filename=/.test(head)) continue;
    fields[name] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return fields;
}

/**
 * Answers a day's form post (check-in or check-out) and the position post that
 * follows it, keeping what was sent.
 */
export function serveDayPosts(url: string, answer: () => Response, position: () => Response = () => ok({ status: 'success' })) {
  const sent = { forms: [] as Record<string, string>[], positions: [] as unknown[] };
  server.use(
    http.post(url, async ({ request }) => {
      sent.forms.push(await formFields(request));
      return answer();
    }),
    http.post(EndpointTable.feed_location_post_new, async ({ request }) => {
      sent.positions.push(await request.json());
      return position();
    }),
  );
  return sent;
}
