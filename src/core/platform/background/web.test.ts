/*
 * Checks the browser scheduler's interval with fake timers, so minutes pass without waiting. Each
 * test creates its own scheduler, which keeps the timer, the current run and the task id counter
 * from carrying over.
 */
import type { BackgroundConfig } from './types';
import { createWebBackgroundScheduler } from './web';

const config: BackgroundConfig = {
  minimumIntervalMinutes: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
};
const MINUTE = 60_000;

describe('web background scheduler', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fires the run at the configured rhythm with a fresh task id each time', async () => {
    const scheduler = createWebBackgroundScheduler();
    const run = jest.fn().mockResolvedValue(undefined);
    await expect(scheduler.configure(config, run, jest.fn())).resolves.toBe('available');

    // The interval is 15 * 60,000 = 900,000 ms: nothing at 899,999, web-1 one millisecond later,
    // web-2 after another full interval.
    jest.advanceTimersByTime(15 * MINUTE - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(15 * MINUTE);
    expect(run.mock.calls).toEqual([['web-1'], ['web-2']]);
  });

  it('runs one interval however often it is configured, with the latest run', async () => {
    const scheduler = createWebBackgroundScheduler();
    const first = jest.fn().mockResolvedValue(undefined);
    const second = jest.fn().mockResolvedValue(undefined);
    await scheduler.configure(config, first, jest.fn());
    await scheduler.configure(config, second, jest.fn());

    // Thirty minutes hold two ticks of one interval; a second interval would have called the
    // latest run four times.
    jest.advanceTimersByTime(30 * MINUTE);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
  });
});
