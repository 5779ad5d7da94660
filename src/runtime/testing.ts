// A runtime for component tests: an in-memory store, recorded dialogs and logs, and a scripted server.
import { nextTick } from 'vue';
import { createBrowserRuntime, type BrowserRuntime } from './browser';
import { encodeForm } from './http';
import { setRuntime } from './index';
import { MemoryStore } from './storage';
import type { PageRegistry } from './windows/registry';
import { HttpFailure, ShareFailure, type AppWindow, type FormFields, type HttpClient, type OpenOptions, type ShareFailureKind, type ShareRequest, type UploadFile } from './types';
import type { DownloadState, DownloadTask, Downloader } from './types';
import { downloadName, sha256Hex } from './downloader';

export interface RecordedRequest {
  url: string;
  /** The servlet path below the context path, such as "/app/loginServer.action". */
  servlet: string;
  /** `submitFlag` from the query or the body. */
  op: string;
  fields: Record<string, string>;
  timeout: number | null;
  blocking: boolean;
}

/** What a scripted server hands back: a record (sent as JSON), text, or one of the helpers below. */
export type ScriptedReply = unknown;
export type ServerScript = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

const PENDING = Symbol('pending');
/** The request never answers (a time-out fires if it set one). */
export const noReply = PENDING;
/** A transport failure. */
export const transportError = () => new HttpFailure('error');
/** An answer with the given HTTP status and no usable body. */
export const httpStatus = (status: number) => new HttpFailure('error', status);
/** A reply text that is not JSON. */
export class RawText {
  constructor(readonly text: string) {}
}

export interface TestRuntime {
  runtime: BrowserRuntime;
  requests: RecordedRequest[];
  toasts: string[];
  alerts: string[];
  logs: string[];
  uploads: { url: string; files: UploadFile[]; texts: [string, string][] }[];
  /** Links handed to the share service. */
  shares: ShareRequest[];
  /** Makes the share service fail with the kind (null: succeed again). */
  shareFails(kind: ShareFailureKind | null): void;
  /** Numbers handed to the dialler. */
  dialled: string[];
  /** Downloads created, in order; a test ends each by hand. */
  downloads: ScriptedDownload[];
  /** Files handed to the package installer. */
  installs: string[];
  /** Replaces the scripted server. */
  serve(script: ServerScript): void;
  /** Sets the status that uploads answer. */
  uploadStatus(status: number): void;
  open(address: string, options?: OpenOptions, from?: AppWindow | null): Promise<AppWindow>;
  /** Requests of one operation. */
  sent(op: string): RecordedRequest[];
  /** The alive window with the id, if any. */
  window(id: string): AppWindow | null;
}

const alive: { viewport: HTMLElement; runtime: BrowserRuntime }[] = [];

export function createTestRuntime(options: { server?: ServerScript; store?: Record<string, string>; registry?: PageRegistry } = {}): TestRuntime {
  const viewport = document.createElement('div');
  viewport.id = 'viewport';
  document.body.append(viewport);
  const requests: RecordedRequest[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const logs: string[] = [];
  const uploads: TestRuntime['uploads'] = [];
  let script: ServerScript = options.server ?? (() => ({ result: 0 }));
  let status = 200;
  const shares: ShareRequest[] = [];
  let shareFailure: ShareFailureKind | null = null;

  const http: HttpClient = {
    async postForm(url: string, fields: FormFields, opts = {}) {
      const parsed = new URL(url, 'http://test.invalid/');
      const body = Object.fromEntries(encodeForm(fields));
      const request: RecordedRequest = {
        url,
        servlet: parsed.pathname.replace(/^\/project/, ''),
        op: parsed.searchParams.get('submitFlag') ?? body.submitFlag ?? '',
        fields: body,
        timeout: opts.timeout ?? null,
        blocking: !!opts.blockWindow,
      };
      requests.push(request);
      const unblock = opts.blockWindow?.block();
      try {
        const answer = await withTimeout(Promise.resolve(script(request)), opts.timeout ?? null);
        if (answer instanceof HttpFailure) throw answer;
        if (answer instanceof RawText) return { status: 200, text: answer.text };
        return { status: 200, text: typeof answer === 'string' ? answer : JSON.stringify(answer) };
      } finally {
        unblock?.();
      }
    },
  };

  const store = new MemoryStore();
  for (const [key, value] of Object.entries(options.store ?? {})) store.setItem(key, value);
  const runtime = createBrowserRuntime({
    viewport,
    registry: options.registry,
    storage: store,
    http,
    onDialog: (kind, message) => {
      if (kind === 'toast') toasts.push(message);
      if (kind === 'alert') alerts.push(message);
    },
    log: (line) => logs.push(line),
  });
  runtime.uploader = {
    async upload(url, files, texts) {
      uploads.push({ url, files, texts });
      return status;
    },
  };
  runtime.share = {
    async share(request) {
      shares.push(request);
      if (shareFailure) throw new ShareFailure(shareFailure);
    },
  };
  const dialled: string[] = [];
  const downloads: ScriptedDownload[] = [];
  const installs: string[] = [];
  runtime.dialler = { dial: (number) => void dialled.push(number) };
  runtime.downloader = scriptedDownloader(downloads);
  runtime.installer = { install: async (file) => void installs.push(file) };
  setRuntime(runtime);
  alive.push({ viewport, runtime });

  return {
    runtime,
    requests,
    toasts,
    alerts,
    logs,
    uploads,
    shares,
    shareFails: (kind) => void (shareFailure = kind),
    dialled,
    downloads,
    installs,
    serve: (next) => void (script = next),
    uploadStatus: (next) => void (status = next),
    async open(address, opts, from) {
      const win = runtime.windows.open(address, opts, from);
      await win.ready;
      await settle();
      return win;
    },
    sent: (op) => requests.filter((r) => r.op === op),
    window: (id) => runtime.windows.find(id),
  };
}

/** A download that a test ends by hand. */
export interface ScriptedDownload {
  url: string;
  started: boolean;
  /** Ends it: the task reaches the state (4 unless given) with data as its content, then the completion runs with status. */
  finish(status: number, outcome?: { state?: DownloadState; data?: string }): void;
}

function scriptedDownloader(downloads: ScriptedDownload[]): Downloader {
  return {
    create(url, onCompleted) {
      let data: Uint8Array | null = null;
      const task: DownloadTask & { state: DownloadState; downloadedSize: number; totalSize: number } = {
        url,
        state: 1,
        downloadedSize: 0,
        totalSize: 0,
        filename: downloadName(url),
        start: () => void (entry.started = true),
        sha256: async () => (task.state === 4 && data ? sha256Hex(data) : null),
      };
      const entry: ScriptedDownload = {
        url,
        started: false,
        finish(status, outcome = {}) {
          data = new TextEncoder().encode(outcome.data ?? '');
          task.state = outcome.state ?? 4;
          task.downloadedSize = task.totalSize = data.byteLength;
          onCompleted(task, status);
        },
      };
      downloads.push(entry);
      return task;
    },
    resolve: (filename) => `file:///${filename}`,
  };
}

function withTimeout<T>(answer: Promise<T>, timeout: number | null): Promise<T> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (timeout != null) timer = setTimeout(() => reject(new HttpFailure('timeout')), timeout);
    answer.then(
      (value) => {
        if (value === (PENDING as unknown)) return;
        if (timer) clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        if (timer) clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Lets pending promises, events and renders run. Works under fake timers too. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

export function cleanupTestRuntimes(): void {
  for (const { viewport, runtime } of alive.splice(0)) {
    for (const win of runtime.windows.all()) win.close();
    viewport.remove();
  }
  setRuntime(null);
}
