// Measures the budgets: launch screen bundle sizes and start-up time in headless Chromium, securityStr on adversarial input.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/app';
import { readSettings } from '../server/settings';
import { securityStr } from '../src/common/sanitize';
import { launchChromium } from './chromium';

const RUNS = 7;

function print(name: string, value: number, unit: string): void {
  console.log(`${name} ${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function browserFigures(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vellura-bench-'));
  const server = await buildServer({ dbPath: join(dir, 'db.sqlite'), mediaDir: join(dir, 'media'), clientDir: resolve('dist'), settings: readSettings({}) });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(server.server.address() as { port: number }).port}/`;
  const browser = await launchChromium();
  try {
    // Everything the launch screen loads, gzipped as a server would send it.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const bodies: Promise<{ kind: string; bytes: number }>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') {
        bodies.push(response.body().then((b) => ({ kind: type, bytes: gzipSync(b, { level: 9 }).length })));
      }
    });
    await page.goto(url);
    await page.getByRole('button', { name: '立即登录' }).waitFor();
    await page.waitForLoadState('networkidle');
    const loaded = await Promise.all(bodies);
    print('launch.js.gzip', loaded.filter((b) => b.kind === 'script').reduce((s, b) => s + b.bytes, 0), 'bytes');
    print('launch.css.gzip', loaded.filter((b) => b.kind === 'stylesheet').reduce((s, b) => s + b.bytes, 0), 'bytes');
    await context.close();

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const p = await ctx.newPage();
      await p.goto(url);
      await p.getByRole('button', { name: '立即登录' }).waitFor({ state: 'visible' });
      times.push(await p.evaluate(() => performance.now()));
      await ctx.close();
    }
    print('launch.visible.median', median(times), 'ms');
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function sanitiserFigures(): void {
  const inputs: Record<string, (n: number) => string> = {
    letters: (n) => '<' + 'a'.repeat(n - 1),
    'open-tags': (n) => '<a>'.repeat(Math.ceil(n / 3)).slice(0, n),
    'lt-gt': (n) => '<b c>'.repeat(Math.ceil(n / 5)).slice(0, n),
    'long-line': (n) => ('<div class=x>' + 'y'.repeat(20) + '</span> ').repeat(Math.ceil(n / 42)).slice(0, n),
    'many-names': (n) => Array.from({ length: Math.ceil(n / 8) }, (_, i) => `<a${'b'.repeat(i % 7)}>`).join('').slice(0, n),
  };
  for (const [name, make] of Object.entries(inputs)) {
    const ms = [20000, 40000].map((n) => {
      const text = make(n);
      securityStr(text);
      const runs: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        securityStr(text);
        runs.push(performance.now() - start);
      }
      return median(runs);
    });
    print(`securityStr.${name}.20000`, ms[0], 'ms');
    print(`securityStr.${name}.40000`, ms[1], 'ms');
    print(`securityStr.${name}.ratio`, ms[1] / Math.max(ms[0], 0.001), 'x');
  }
}

sanitiserFigures();
await browserFigures();
