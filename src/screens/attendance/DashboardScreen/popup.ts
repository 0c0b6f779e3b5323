export type PopupSize = { width: number; height: number };

/** The white box is the picture's height plus room for the title row. */
export const POPUP_TITLE_ROOM = 45;

/**
 * The popup picture's frame: the largest box the window allows (90% of each
 * side, less 10), narrowed to the picture's shape when its size is known.
 */
export function popupSize(replyW: number, replyH: number, windowW: number, windowH: number): PopupSize {
  let width = 0.9 * windowW - 10;
  let height = 0.9 * windowH - 10;
  // A missing or broken size keeps the largest box rather than a zero-sized one.
  if (Number.isFinite(replyW) && Number.isFinite(replyH) && replyW > 0 && replyH > 0) {
    const ratio = replyW / replyH;
    if (ratio > width / height) height = width / ratio;
    else width = height * ratio;
  }
  return { width, height };
}
