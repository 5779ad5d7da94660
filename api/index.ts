// Every servlet of the server API, by name; client and back-end are both built from this table.
import type { Operation } from './contract';
import * as operations from './operations';

export const API = operations;

export type Api = typeof API;

/** Every operation of the API. */
export function allOperations(): Operation[] {
  return Object.values(API).flatMap((ops) => Object.values(ops) as Operation[]);
}

export * from './contract';
export * from './operations';
