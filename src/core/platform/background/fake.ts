import type { BackgroundConfig, BackgroundRun, BackgroundScheduler, BackgroundStatus } from './types';

let scheduled: { config: BackgroundConfig; run: BackgroundRun; onTimeout: (taskId: string | undefined) => void } | null = null;
let headless: BackgroundRun | null = null;
let currentStatus: BackgroundStatus = 'available';

export const fakeBackground = {
  /** Every `configure` call's settings, oldest first. */
  configured: [] as BackgroundConfig[],
  /** The task ids of the runs fired by `trigger`/`triggerHeadless`, oldest first. */
  runs: [] as (string | undefined)[],
  /** The task ids reported finished, oldest first. */
  finished: [] as (string | undefined)[],

  get headlessRegistered(): boolean {
    return headless !== null;
  },
  setStatus(value: BackgroundStatus): void {
    currentStatus = value;
  },
  /** Fires the configured run, as the scheduler would. */
  async trigger(taskId: string | undefined = 'task-1'): Promise<void> {
    if (!scheduled) throw new Error('trigger: the scheduler was not configured');
    fakeBackground.runs.push(taskId);
    await scheduled.run(taskId);
  },
  /** Fires the headless run, as after the app was closed. */
  async triggerHeadless(): Promise<void> {
    if (!headless) throw new Error('triggerHeadless: no headless run was registered');
    fakeBackground.runs.push(undefined);
    await headless(undefined);
  },
  /** Calls the time-out handler, as when the system ends a run early. */
  timeout(taskId: string | undefined = 'task-1'): void {
    if (!scheduled) throw new Error('timeout: the scheduler was not configured');
    scheduled.onTimeout(taskId);
  },

  async configure(
    config: BackgroundConfig,
    run: BackgroundRun,
    onTimeout: (taskId: string | undefined) => void,
  ): Promise<BackgroundStatus> {
    fakeBackground.configured.push(config);
    scheduled = { config, run, onTimeout };
    return currentStatus;
  },
  registerHeadless(run: BackgroundRun): void {
    headless = run;
  },
  finish(taskId: string | undefined): void {
    fakeBackground.finished.push(taskId);
  },
  async status(): Promise<BackgroundStatus> {
    return currentStatus;
  },
  reset(): void {
    scheduled = null;
    headless = null;
    currentStatus = 'available';
    fakeBackground.configured.length = 0;
    fakeBackground.runs.length = 0;
    fakeBackground.finished.length = 0;
  },
};

export const backgroundScheduler: BackgroundScheduler = fakeBackground;
