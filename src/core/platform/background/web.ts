import type { BackgroundRun, BackgroundScheduler } from './types';

/**
 * The browser runs nothing for a closed tab, so the periodic run lives only
 * while the page is open: an interval at the scheduler's rhythm.
 */
export function createWebBackgroundScheduler(): BackgroundScheduler {
  let timer: ReturnType<typeof setInterval> | null = null;
  let run: BackgroundRun | null = null;
  let runCount = 0;
  const finished: (string | undefined)[] = [];

  return {
    async configure(config, scheduledRun) {
      // A second call only swaps the run: one interval at a time.
      run = scheduledRun;
      if (timer === null) {
        timer = setInterval(() => {
          runCount += 1;
          const taskId = `web-${runCount}`;
          run?.(taskId).catch((error: unknown) => console.warn('background run failed', error));
        }, config.minimumIntervalMinutes * 60_000);
      }
      return 'available';
    },
    registerHeadless() {
      // Kept for the contract; a closed tab never runs it.
    },
    finish(taskId) {
      finished.push(taskId);
      console.debug('background run finished', taskId, `(${finished.length} so far)`);
    },
    async status() {
      return 'available';
    },
  };
}

export const backgroundScheduler = createWebBackgroundScheduler();
