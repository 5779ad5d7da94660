// What the bench runs inside every page, the client's and the floors' alike: an interaction is timed
// from its first input event (or from the arrival of a reply) to the painted frame at which its end
// condition holds, a requestAnimationFrame followed by the first task after that frame. It also keeps
// the page's long tasks, for the blocking time and the moment the page went idle.

/** When an interaction is over: read at the start of each frame after a change to the page. */
export interface EndCondition {
  /** The elements the condition reads. */
  selector: string;
  /** At least this many match (default 1). */
  count?: number;
  /** The count-th match is rendered (display and visibility). */
  visible?: boolean;
  /** The matches' joined text differs from what it was when the watch was armed. */
  changed?: boolean;
}

/** A request whose reply starts a timing: the first one sent after arming whose address and body hold these texts. */
export interface ReplyMatch {
  url: string;
  body?: string;
}

export interface Watch {
  end: EndCondition;
  reply?: ReplyMatch;
}

/** Moments of a watched interaction, in ms of the page's clock. */
export interface Timing {
  /** The first input event after arming. */
  input: number | null;
  /** The watched reply's last byte. */
  reply: number | null;
  /** The painted frame that shows the end condition. */
  painted: number;
}

export interface LongTask {
  start: number;
  end: number;
}

/**
 * The console message that says the launch screen is painted with its logo and login button; the time
 * follows, in ms from the navigation's start.
 */
export const USABLE = 'bench:usable ';

export interface Probe {
  /** Watches the next interaction; `done` settles with its moments. */
  arm(watch: Watch): void;
  done(): Promise<Timing>;
  /** The long tasks (over 50 ms) that ended after `since`. */
  longTasks(since: number): LongTask[];
  /** Settles once neither a long task nor a response has ended for `ms`. */
  quiet(ms: number): Promise<number>;
  /** Adds the bare element of the floor of a tap: its tap only changes its text. */
  addTapFloor(): void;
}

declare global {
  interface Window {
    bench: Probe;
  }
}

/** The name helper esbuild adds to named functions, which the functions the bench hands to a page refer to. */
export const NAME_HELPER = 'globalThis.__name = (target) => target;';

/** Installed before any script of the page runs (Playwright's addInitScript); it must not close over anything. */
export function installProbe(): void {
  // Called from a frame's animation callback, runs `run` in the first task after that frame is painted:
  // at the highest priority, so that tasks queued meanwhile (image responses, idle loads) do not count.
  const whenPainted = (run: () => void): void => {
    const tasks = (globalThis as { scheduler?: { postTask(run: () => void, options: { priority: string }): Promise<void> } }).scheduler;
    if (tasks) {
      void tasks.postTask(run, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  };
  performance.setResourceTimingBufferSize(10000);

  const longTasks: LongTask[] = [];
  let lastEnd = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
        lastEnd = Math.max(lastEnd, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lastEnd = Math.max(lastEnd, (entry as PerformanceResourceTiming).responseEnd);
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // A browser without these entry types: the blocking time reads none.
  }

  // The launch screen, on the client's own page and on the floor of the launch: polled once a frame until it shows.
  if (location.pathname === '/' || location.pathname.startsWith('/bench/launch')) {
    const launchShown = () => {
      const logo = document.querySelector<HTMLImageElement>('[data-address="login.html"] img.logo');
      return !document.getElementById('splash') && !!document.querySelector('[data-address="login.html"] .login-button') && !!logo?.complete && logo.naturalWidth > 0;
    };
    const pollLaunch = () => {
      if (!launchShown()) return requestAnimationFrame(pollLaunch);
      // USABLE, written out: the probe closes over nothing.
      whenPainted(() => console.debug(`bench:usable ${performance.now()}`));
    };
    requestAnimationFrame(pollLaunch);
  }

  let armed: Watch | null = null;
  let input: number | null = null;
  let calledAt: number | null = null;
  let finished: Promise<Timing> | null = null;

  // Capturing on the window runs before any handler of the page.
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'keydown', 'beforeinput', 'input', 'click']) {
    addEventListener(
      type,
      (event) => {
        if (armed && input === null) input = event.timeStamp;
      },
      { capture: true, passive: true },
    );
  }

  const fetchFirst = window.fetch.bind(window);
  window.fetch = (resource, init) => {
    const match = armed?.reply;
    if (match && calledAt === null) {
      const url = String(resource instanceof Request ? resource.url : resource);
      if (url.includes(match.url) && (!match.body || String(init?.body ?? '').includes(match.body))) calledAt = performance.now();
    }
    return fetchFirst(resource, init);
  };

  const textOf = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent).join('\u0001');
  const holds = (end: EndCondition, before: string | null): boolean => {
    const found = document.querySelectorAll(end.selector);
    const count = end.count ?? 1;
    if (found.length < count) return false;
    if (end.visible && !found[count - 1].checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    if (end.changed && textOf(end.selector) === before) return false;
    return true;
  };
  /** The reply's last byte: the watched request's resource entry, the one whose start is the closest to the call. */
  const replyEnd = (match: ReplyMatch | undefined, asked: number | null): number | null => {
    if (!match) return null;
    if (asked === null) throw new Error(`no request to ${match.url} was sent`);
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(match.url)) as PerformanceResourceTiming[];
    const entry = entries.sort((a, b) => Math.abs(a.startTime - asked) - Math.abs(b.startTime - asked))[0];
    return entry ? entry.responseEnd : null;
  };

  const probe: Probe = {
    arm(watch) {
      armed = watch;
      input = null;
      calledAt = null;
      const before = watch.end.changed ? textOf(watch.end.selector) : null;
      finished = new Promise((resolve, reject) => {
        let asked = false;
        // Visibility is read at the start of a frame, when the frame computes the styles anyway.
        const atFrame = () => {
          asked = false;
          if (input === null || !holds(watch.end, before)) return;
          observer.disconnect();
          whenPainted(() => {
            armed = null;
            try {
              resolve({ input, reply: replyEnd(watch.reply, calledAt), painted: performance.now() });
            } catch (error) {
              reject(error);
            }
          });
        };
        const observer = new MutationObserver(() => {
          if (asked) return;
          asked = true;
          requestAnimationFrame(atFrame);
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      });
    },
    done() {
      if (!finished) return Promise.reject(new Error('nothing is watched'));
      return finished;
    },
    longTasks(since) {
      return longTasks.filter((task) => task.end > since);
    },
    quiet(ms) {
      return new Promise((resolve) => {
        const check = () => {
          const now = performance.now();
          if (now - lastEnd >= ms) resolve(lastEnd);
          else setTimeout(check, Math.max(50, ms - (now - lastEnd)));
        };
        check();
      });
    },
    addTapFloor() {
      const floor = document.createElement('div');
      floor.id = 'bench-tap-floor';
      floor.style.cssText = 'position:fixed;right:0;top:40%;width:32px;height:32px;z-index:2147483647;background:#fff;color:#000';
      floor.textContent = '1';
      floor.addEventListener('click', () => (floor.textContent = floor.textContent === '1' ? '2' : '1'));
      document.body.append(floor);
    },
  };
  window.bench = probe;
}
