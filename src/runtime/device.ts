/*
 * Sorts a user agent into ios, android or other, and never reports a native host.
 */
import type { DeviceFacts } from './types';

export function browserDevice(userAgent = navigator.userAgent): DeviceFacts {
  const os = /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : /Android/i.test(userAgent) ? 'android' : 'other';
  return { os, native: false };
}
