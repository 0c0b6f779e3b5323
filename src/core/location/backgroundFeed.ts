import { describeError, log } from '../log';
import { backgroundScheduler } from '../platform/background';
import type { BackgroundConfig } from '../platform/background/types';
import { checkInIdOf, getCheckInRecord, getUserFromAsync } from '../store';
import { postCheckedInNotification } from './notification';
import { resolveLocationForBackground } from './position';
import { postPosition, type PositionPost } from './postPosition';

export const BACKGROUND_CONFIG: BackgroundConfig = {
  minimumIntervalMinutes: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
};

/** Reads the day's records and posts the "enroute" point; only logs what goes wrong. */
async function postEnroutePoint(position: { latitude: number; longitude: number } | null, headless: boolean): Promise<void> {
  try {
    const record = await getCheckInRecord();
    const user = await getUserFromAsync();
    const checkInId = checkInIdOf(record);
    if (!record || checkInId === undefined) {
      log.debug('Background run: not checked in, nothing posted');
      return;
    }
    if (!user || !user.token) {
      log.debug('Background run: no signed-in user, nothing posted');
      return;
    }
    const body: PositionPost = position
      ? { latitude: position.latitude, longitude: position.longitude, check_in_id: checkInId, type: 'enroute' }
      : { check_in_id: checkInId, type: 'enroute' };
    // No navigation handle: a 401 may alert but must not move a screen the run does not own.
    const reply = await postPosition(user.token, body);
    if (reply.status !== 'success') {
      log.warn('Background position post refused', reply.message ?? '');
      return;
    }
    await postCheckedInNotification(record, { createChannel: !headless });
  } catch (error) {
    log.warn('Background position post failed', describeError(error));
  }
}

/**
 * One run of the position feed. Whatever happens, the run is reported finished
 * exactly once (a headless run without its task id).
 */
export async function backgroundRun(taskId: string | undefined, { headless }: { headless: boolean }): Promise<void> {
  try {
    const outcome = await resolveLocationForBackground();
    if (outcome.kind === 'refused' || outcome.kind === 'unexpected') return;
    // A failed fix still marks the user as out on the road: the point goes without coordinates.
    await postEnroutePoint(outcome.kind === 'position' ? outcome.position : null, headless);
  } catch (error) {
    log.warn('Background run failed', describeError(error));
  } finally {
    backgroundScheduler.finish(headless ? undefined : taskId);
  }
}

/** The run the scheduler starts while the app is not running. */
export function bgLocationHeadlessTask(taskId?: string): Promise<void> {
  return backgroundRun(taskId, { headless: true });
}

/** Sets the periodic feed up; called once when the root view first shows. */
export async function configureBackgroundTask(): Promise<void> {
  try {
    const status = await backgroundScheduler.configure(
      BACKGROUND_CONFIG,
      (taskId) => backgroundRun(taskId, { headless: false }),
      // The system ended the run early: only say it is over.
      (taskId) => backgroundScheduler.finish(taskId),
    );
    log.debug('Background scheduler status', status);
  } catch (error) {
    log.warn('Setting up the background scheduler failed', describeError(error));
  }
}
