export { createQueryClient } from './client';
export { QueryProvider } from './QueryProvider';
export { isRefused, RefusedReply, requireSuccess } from './errors';
export { loadStateOf, type LoadState } from './loadState';
export { useRefetchOnFocus } from './focus';
export { getReply, postForm, postJson, type Reply } from './request';
export { IntentKey, useIntentKey } from './intent';
