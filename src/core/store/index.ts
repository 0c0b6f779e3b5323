export * from './keys';
export * from './records';
export * from './kv';
export * from './session';
export * from './checkin';
export * from './theme';
export * from './logout';
export * from './UserContext';
