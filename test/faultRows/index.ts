import { attendanceFaultRows } from './attendance';
import { dwaFaultRows } from './dwa';
import { frameFaultRows } from './frame';
import { giftsFaultRows } from './gifts';
import { ordersFaultRows } from './orders';
import { placesFaultRows } from './places';
import { selfServiceFaultRows } from './self_service';
import type { FaultRow } from './types';

/**
 * Every server call of every screen, one file of rows per area. An area adds its
 * file here; the runner is test/replyFaults.test.tsx.
 */
export const FAULT_ROWS: readonly { area: string; rows: readonly FaultRow[] }[] = [
  { area: 'frame', rows: frameFaultRows },
  { area: 'attendance', rows: attendanceFaultRows },
  { area: 'self_service', rows: selfServiceFaultRows },
  { area: 'places', rows: placesFaultRows },
  { area: 'orders', rows: ordersFaultRows },
  { area: 'dwa', rows: dwaFaultRows },
  { area: 'gifts', rows: giftsFaultRows },
];
