export type BackgroundRun = (taskId: string | undefined) => Promise<void>;
export type BackgroundConfig = {
  minimumIntervalMinutes: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
};
export type BackgroundStatus = 'restricted' | 'denied' | 'available';
export interface BackgroundScheduler {
  /** Starts the periodic run; `onTimeout` only reports the run finished. */
  configure(
    config: BackgroundConfig,
    run: BackgroundRun,
    onTimeout: (taskId: string | undefined) => void,
  ): Promise<BackgroundStatus>;
  /** Registers the run used when the scheduler fires while the app is not running. */
  registerHeadless(run: BackgroundRun): void;
  finish(taskId: string | undefined): void;
  status(): Promise<BackgroundStatus>;
}
