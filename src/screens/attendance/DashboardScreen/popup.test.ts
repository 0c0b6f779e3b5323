/*
 * Checks the frame arithmetic on a 400×800 window, whose largest box is 0.9 × 400 − 10 = 350 by
 * 0.9 × 800 − 10 = 710, with and without a usable picture size.
 */
import { POPUP_TITLE_ROOM, popupSize } from './popup';

describe('popupSize', () => {
  it.each([
    ['a wide picture keeps the width', 1000, 500, 400, 800, { width: 350, height: 175 }],
    ['a tall picture keeps the height', 300, 1000, 400, 800, { width: 213, height: 710 }],
    ['no size: the largest box', 0, 0, 400, 800, { width: 350, height: 710 }],
    ['a zero height is no size either', 1000, 0, 400, 800, { width: 350, height: 710 }],
  ])('%s', (_, w, h, windowW, windowH, expected) => {
    const size = popupSize(w, h, windowW, windowH);
    // Floating-point products such as 710 × 0.3 need not equal 213 exactly.
    expect(size.width).toBeCloseTo(expected.width, 6);
    expect(size.height).toBeCloseTo(expected.height, 6);
  });

  it('the white box around a 1000×500 picture on a 400×800 window is 220 high', () => {
    expect(popupSize(1000, 500, 400, 800).height + POPUP_TITLE_ROOM).toBe(220);
  });
});
