import { IDLE_WAIT_MS, NO_IDLE_CALLBACK_MS, whenIdleAfterDraw } from './idle';

const idleCalls: { run: () => void; timeout?: number }[] = [];

afterEach(() => {
  jest.useRealTimers();
  // The code looks for requestIdleCallback after the paint, so one left behind would switch the
  // next test to the idle path.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  idleCalls.length = 0;
});

function withIdleCallbacks() {
  Object.assign(globalThis, {
    // push returns the new length, so ids start at 1 and the first call sits at index 0.
    requestIdleCallback: (run: () => void, options?: { timeout?: number }) => idleCalls.push({ run, timeout: options?.timeout }),
    cancelIdleCallback: (id: number) => {
      // The slot is emptied rather than removed, which keeps the later ids pointing at their own
      // calls.
      idleCalls[id - 1].run = () => undefined;
    },
  });
}

describe('work for an idle moment after the draw', () => {
  it('waits for the paint, then for the idle callback, bounded', () => {
    jest.useFakeTimers();
    withIdleCallbacks();
    const work = jest.fn();
    whenIdleAfterDraw(work);
    expect(idleCalls).toHaveLength(0);
    jest.advanceTimersByTime(100);
    expect(idleCalls).toEqual([expect.objectContaining({ timeout: IDLE_WAIT_MS })]);
    expect(work).not.toHaveBeenCalled();
    idleCalls[0].run();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks it goes on a short timer after the paint', () => {
    jest.useFakeTimers();
    const work = jest.fn();
    whenIdleAfterDraw(work);
    // At 49 ms the work cannot have run, since its 50 ms timer starts only after the paint.
    jest.advanceTimersByTime(NO_IDLE_CALLBACK_MS - 1);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  // Each row gives the stage, the milliseconds that pass before the cancel, and whether idle
  // callbacks exist.
  it.each([
    ['before the paint', 0, false],
    ['while it waits for the idle callback', 100, true],
    ['while it waits for the timer', 20, false],
  ])('cancelled %s, it never runs', (_, after, idle) => {
    jest.useFakeTimers();
    if (idle) withIdleCallbacks();
    const work = jest.fn();
    const cancel = whenIdleAfterDraw(work);
    jest.advanceTimersByTime(after);
    cancel();
    jest.advanceTimersByTime(5_000);
    // Runs whatever was queued; a cancelled call does nothing here, while a missed cancel would
    // reach work.
    idleCalls.forEach((call) => call.run());
    expect(work).not.toHaveBeenCalled();
  });
});
