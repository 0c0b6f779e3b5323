/** What a loaded list of applications or expenses with no rows says. */
export const NO_DATA = 'No data found.Try adding new one !';
