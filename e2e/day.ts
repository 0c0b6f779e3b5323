// Steps of the attendance day shared by the browser tests and the benchmark.
import type { Page } from 'playwright-core';

import type { CheckInRow } from '../server/attendance';
import { sleep, waitForAlert, waitForText, type Backend } from './harness';

export const WORKPLACE = { latitude: 18.52, longitude: 73.85 };

/** What the check-in and check-out screens need of a browser context. */
export const DAY_CONTEXT = {
  geolocation: WORKPLACE,
  permissions: ['geolocation', 'camera'],
};

export type { CheckInRow } from '../server/attendance';

export type LocationRow = {
  id: number;
  check_in_id: number;
  type: string;
  latitude: number | null;
  longitude: number | null;
};

export function checkInsOf(backend: Backend, userId: number): CheckInRow[] {
  return backend.all<CheckInRow>('SELECT * FROM check_ins WHERE user_id = ? ORDER BY id', userId);
}

export function locationsOf(backend: Backend, userId: number): LocationRow[] {
  return backend.all<LocationRow>(
    'SELECT id, check_in_id, type, latitude, longitude FROM locations WHERE user_id = ? ORDER BY id',
    userId,
  );
}

export function dayButton(page: Page, testID: 'dashboard-check-in' | 'dashboard-check-out') {
  return page.getByTestId(testID).filter({ visible: true }).first();
}

/**
 * From the dashboard to the check-in screen with its position taken: the screen
 * asks for one position when it opens and shows nothing for it, so give it a moment.
 */
export async function openCheckIn(page: Page): Promise<void> {
  await dayButton(page, 'dashboard-check-in').click();
  await page.getByTestId('checkin-agenda').filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
  await sleep(800);
}

export async function typeAgendaAndSubmit(page: Page, agenda: string): Promise<void> {
  await page.getByTestId('checkin-agenda').filter({ visible: true }).first().fill(agenda);
  await page.getByTestId('checkin-submit').filter({ visible: true }).first().click();
}

/** The whole check-in through the screens, ending on the checked-in dashboard. */
export async function checkInThroughScreens(page: Page, agenda: string): Promise<void> {
  await openCheckIn(page);
  await typeAgendaAndSubmit(page, agenda);
  const confirmation = await waitForAlert(page);
  if (confirmation.title !== 'Checked In Status') {
    throw new Error(`check-in answered "${confirmation.title}" / "${confirmation.message ?? ''}"`);
  }
  await page.getByTestId('alert').getByRole('button', { name: 'Ok', exact: true }).click();
  await dayButton(page, 'dashboard-check-out').waitFor({ state: 'visible', timeout: 15_000 });
}

export async function openCheckOut(page: Page): Promise<void> {
  await dayButton(page, 'dashboard-check-out').click();
  await waitForText(page, 'Checkout');
  await page.getByTestId('checkout-submit').filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
  // The position request of the opening run keeps a spinner up until it ends.
  await page.getByTestId('checkout-busy').waitFor({ state: 'hidden', timeout: 15_000 });
}

/** Calls to an id-bearing path are written with ":id" so expectations need not know the id. */
export function withoutIds(calls: string[]): string[] {
  return calls.map((call) => call.replace(/\/\d+$/, '/:id')).sort();
}
