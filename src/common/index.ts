export { Common, LOGIN_KEYS, picture, securityStr, repaveVal, format } from './common';
export { codeIs, isTruthy, passes, jsonText, wireValue, type Json, type Value } from '../../api/contract';
export * from '../../api/operations';
export { serverPost, useServerPost, nativeUpload, maskSecrets, operationUrl, type ServerResult, type NativeFile, type PostOptions } from './server';
export { openWindow, sessionExtras, useHrefWindows, useHideOnBack, useRefreshOpenerOnBack, useCloseOnBack, type Shape } from './windows';
export { requireBoundPhone, closeAllToLogin, BINDING_PAGE } from './session';
export { getQueryString } from './query';
export { usePageWaiting } from './waiting';
export { asset } from './assets';
