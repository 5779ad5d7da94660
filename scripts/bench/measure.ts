// What every figure of the bench shares: the printed line, the median, the gzip sizes of the scripts a page loads.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export function print(name: string, value: number, unit: string): void {
  console.log(`${name} ${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Scripts a page loads, by URL, with their gzip sizes. */
export function scriptSizes(page: Page): Map<string, Promise<number>> {
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') sizes.set(response.url(), response.body().then((b) => gzipSync(b, { level: 9 }).length));
  });
  return sizes;
}
