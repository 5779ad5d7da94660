// What the bench runs inside the page: every timing ends at the next painted frame, a
// requestAnimationFrame followed by the first task after that frame, and starts at the input event or
// the reply's arrival.

export interface Tap {
  /** From the click's timestamp to the painted frame after it, in ms. */
  ms: number;
}

export interface CardsPainted {
  /** From the arrival of the feed reply's last byte to the painted frame that shows the cards, in ms. */
  ms: number;
}

/**
 * The console message that says the launch screen is painted with its logo and login button; the time
 * follows, in ms from the navigation's start.
 */
export const USABLE = 'bench:usable ';

export interface Probe {
  /** Times the next click. */
  armTap(): void;
  tap(): Promise<Tap>;
  /** Times the first feed reply sent with a login token up to the frame that shows `count` cards in the window. */
  watchCards(windowId: string, count: number): void;
  cards(): Promise<CardsPainted>;
  /** Adds the bare element of the floor figure: a tap only changes its colour. */
  addFloor(): void;
}

declare global {
  interface Window {
    bench: Probe;
  }
}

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
  const afterPaint = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(() => whenPainted(() => resolve(performance.now()))));
  performance.setResourceTimingBufferSize(5000);

  // The launch screen: polled once a frame until it shows.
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

  let armed = false;
  let tapped: Promise<Tap> | null = null;
  // Capturing on the window runs before any handler of the page.
  addEventListener(
    'click',
    (event) => {
      if (!armed) return;
      armed = false;
      const start = event.timeStamp;
      tapped = afterPaint().then((end) => ({ ms: end - start }));
    },
    true,
  );

  let feedCallAt: number | null = null;
  const fetchFirst = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (feedCallAt === null && watching && url.includes('submitFlag=cpavView') && String(init?.body ?? '').includes('token=')) feedCallAt = performance.now();
    return fetchFirst(input, init);
  };
  let watching = false;
  let painted: Promise<CardsPainted> | null = null;

  const probe: Probe = {
    armTap() {
      armed = true;
      tapped = null;
    },
    tap() {
      if (!tapped) return Promise.reject(new Error('no click arrived'));
      return tapped;
    },
    watchCards(windowId, count) {
      watching = true;
      feedCallAt = null;
      painted = new Promise((resolve) => {
        const cardsOf = () => document.querySelectorAll(`[data-window-id="${windowId}"] .feed-card`);
        // Visibility is read at the start of a frame, when the frame computes the styles anyway.
        const atFrame = () => {
          if (!cardsOf()[count - 1].checkVisibility({ visibilityProperty: true })) return requestAnimationFrame(atFrame);
          const asked = feedCallAt!;
          whenPainted(() => {
            // The reply is the feed request whose start is the closest to the call.
            const reply = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('submitFlag=cpavView'))
              .sort((a, b) => Math.abs(a.startTime - asked) - Math.abs(b.startTime - asked))[0] as PerformanceResourceTiming;
            resolve({ ms: performance.now() - reply.responseEnd });
          });
        };
        const observer = new MutationObserver(() => {
          if (feedCallAt === null || cardsOf().length < count) return;
          observer.disconnect();
          requestAnimationFrame(atFrame);
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    },
    cards() {
      if (!painted) return Promise.reject(new Error('cards are not watched'));
      return painted;
    },
    addFloor() {
      const floor = document.createElement('div');
      floor.id = 'bench-floor';
      floor.style.cssText = 'position:fixed;right:0;top:40%;width:32px;height:32px;z-index:2147483647;background:rgb(1,1,1)';
      floor.addEventListener('click', () => (floor.style.background = floor.style.background === 'rgb(1, 1, 1)' ? 'rgb(2, 2, 2)' : 'rgb(1, 1, 1)'));
      document.body.append(floor);
    },
  };
  window.bench = probe;
}
