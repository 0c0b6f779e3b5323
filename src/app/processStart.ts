import { AppRegistry } from 'react-native';

import { log } from '../core/log';
import { backgroundScheduler } from '../core/platform/background';
import { notifications } from '../core/platform/notifications';
import { system } from '../core/platform/system';
import { getUserFromAsync } from '../core/store';
import { prepareFirstDraw } from './firstDraw';
import { startEarlyGateCheck } from './gateCheck';
import { loadHome, loadLogin } from './navigation/rootChunks';

let feedStarted = false;

// The position feed (location, permissions, notifications) is not needed to
// sign in, so its code comes in a chunk of its own, fetched when it first runs.
const loadFeed = () => import('../core/location/backgroundFeed');

/** Work done once per process, before any screen. */
export function startProcess(root: () => React.ComponentType): void {
  void system.keepSplash();
  notifications.setup().catch((error: unknown) => log.warn('Notification set-up failed', String(error)));
  registerHeadlessFeed();
  // The version check and the font are on their way while the scripts still run.
  prepareFirstDraw(startEarlyGateCheck());
  fetchLikelyFirstRoute();
  AppRegistry.registerComponent('korvenfield', root);
}

/** A process the scheduler starts without the app's screens runs the feed headless. */
function registerHeadlessFeed(): void {
  backgroundScheduler.registerHeadless((taskId) => loadFeed().then((feed) => feed.bgLocationHeadlessTask(taskId)));
}

/**
 * The first screen's chunk is fetched beside the version check instead of
 * after it: the sign-in screen's at once (it is small, and reading the store
 * first would hold it back), the home drawer's once the stored session shows
 * a signed-in user. The gate still decides where the app goes.
 */
function fetchLikelyFirstRoute(): void {
  loadLogin().catch(() => undefined);
  getUserFromAsync()
    .then((user) => (user && user.token ? loadHome() : null))
    .catch(() => undefined);
}

/** Starts the periodic position feed once, when the root view first shows. */
export function startBackgroundFeed(): void {
  if (feedStarted) return;
  feedStarted = true;
  loadFeed()
    .then((feed) => feed.configureBackgroundTask())
    .catch((error: unknown) => log.warn('The position feed could not be started', String(error)));
}
