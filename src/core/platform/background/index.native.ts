import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundRun, BackgroundScheduler, BackgroundStatus } from './types';

export const BACKGROUND_TASK_NAME = 'korvenfield-background-run';

/**
 * The one run the task calls: the app's scheduled run once `configure` was
 * called, else the headless run registered at process start (a start by the
 * scheduler alone mounts no screen, so `configure` never comes).
 */
let slot: { run: BackgroundRun; headless: boolean } | null = null;

// Defined at module scope so that a process the scheduler starts finds the task
// before any screen exists.
TaskManager.defineTask(BACKGROUND_TASK_NAME, async ({ executionInfo }) => {
  if (!slot) {
    console.warn('background task fired before a run was registered');
    return BackgroundTask.BackgroundTaskResult.Success;
  }
  try {
    // The headless twin reports itself finished without a task id.
    await slot.run(slot.headless ? undefined : executionInfo.eventId);
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    console.warn('background run failed', error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

async function status(): Promise<BackgroundStatus> {
  const value = await BackgroundTask.getStatusAsync();
  return value === BackgroundTask.BackgroundTaskStatus.Available ? 'available' : 'restricted';
}

export const backgroundScheduler: BackgroundScheduler = {
  // WorkManager keeps the task across app closes and reboots and starts the JS
  // side without the app's screens, so stopOnTerminate / startOnBoot /
  // enableHeadless need no setting here. It also has no expiry callback on
  // Android, so `onTimeout` is never called.
  async configure(config, run) {
    slot = { run, headless: false };
    const current = await status();
    if (current === 'available' && !(await TaskManager.isTaskRegisteredAsync(BACKGROUND_TASK_NAME))) {
      await BackgroundTask.registerTaskAsync(BACKGROUND_TASK_NAME, { minimumInterval: config.minimumIntervalMinutes });
    }
    return current;
  },
  registerHeadless(run) {
    if (!slot || slot.headless) slot = { run, headless: true };
  },
  finish() {
    // expo-background-task ends the run when the task's promise settles.
  },
  status,
};
