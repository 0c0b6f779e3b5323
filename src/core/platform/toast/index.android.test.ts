/*
 * Checks how a toast's duration becomes Android's number: 0 for short, also when none is given,
 * and 1 for long.
 */
import { native } from '../androidJest/phone';
import { toast } from './index.native';

describe("toasts through Android's ToastAndroid", () => {
  it.each([
    ['short', undefined, 0],
    ['short', 'short', 0],
    ['long', 'long', 1],
  ] as const)('a %s toast (asked %s)', (_, duration, androidDuration) => {
    toast.show('Could not reach the server. Please try again.', duration);
    expect(native.toast().show).toHaveBeenCalledWith('Could not reach the server. Please try again.', androidDuration);
  });
});
