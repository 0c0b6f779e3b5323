import { selfServiceFaultRows } from './self_service';
import type { FaultRow } from './types';

/**
 * Every server call of every screen, one file of rows per area. An area adds its
 * file here; the runner is test/replyFaults.test.tsx.
 */
export const FAULT_ROWS: readonly { area: string; rows: readonly FaultRow[] }[] = [
  { area: 'self_service', rows: selfServiceFaultRows },
];
