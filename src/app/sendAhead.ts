import { EndpointTable } from '../core/api/endpoints';
import { apiRequest, sendAhead } from '../core/api/request';
import { releaseSettingsProblem, settings } from '../core/config/settings';
import { fetchLoginChunk } from './navigation/chunkLoads';

// The chunk loader is installed by expo's entry, which is evaluated much later;
// the sign-in chunk below is asked for before it. Required, not imported: its
// sources are expo's, not ours to typecheck.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * Run by the entry before the rest of the app's code is evaluated (React
 * Native's and React's included, most of the start-up's time): the version
 * check and the sign-in screen's chunk are then on their way meanwhile, and
 * the gate's first check picks the reply up instead of asking again. A release
 * build with settings it refuses sends nothing.
 */
export function sendAheadOfTheApp(): void {
  if (releaseSettingsProblem(settings)) return;
  sendAhead(EndpointTable.check_app_version, apiRequest('GET'));
  fetchLoginChunk().catch(() => undefined);
}
