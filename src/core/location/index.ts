export {
  BACKGROUND_LOCATION_TEXT,
  BACKGROUND_REQUIRED_TOAST,
  getPermission,
  hasLocationPermission,
  permissionRationale,
} from './permissions';
export {
  GPS_DISABLED_TITLE,
  GPS_ERROR_MESSAGE,
  GPS_ERROR_TITLE,
  GPS_UNAVAILABLE_MESSAGE,
  POSITION_OPTIONS,
  resolveLocation,
  resolveLocationForBackground,
  resolveLocationForDashboard,
  resolveLocationForScreen,
  type LocationOutcome,
} from './position';
export { postPosition, type PositionPost, type PositionPostType } from './postPosition';
export { getTimeHourMinuteSecond, parseLocalDateTime, writtenDateTime } from './elapsed';
export { CHECKED_IN_CHANNEL, checkedInMessage, clearCheckedInNotification, postCheckedInNotification } from './notification';
export { BACKGROUND_CONFIG, backgroundRun, bgLocationHeadlessTask, configureBackgroundTask } from './backgroundFeed';
