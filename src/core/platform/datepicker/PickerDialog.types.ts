/*
 * Types shared by the browser date picker's host and its dialog.
 */
import type { DatePickOptions } from './types';

/**
 * Carries the promise's resolve function along with the options, so that whoever finishes the pick
 * can answer its caller.
 */
export type PendingPick = DatePickOptions & { resolve: (day: Date | null) => void };

export type PickerDialogProps = { request: PendingPick; onFinish: (day: Date | null) => void };
