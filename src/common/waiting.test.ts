/* eslint-disable vue/one-component-per-file */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { onWindowReady, useWindow, type WaitingHandle } from '../runtime';
import { createTestRuntime, settle } from '../runtime/testing';
import type { PageRegistry } from '../runtime/windows/registry';
import { usePageWaiting } from './waiting';

describe('a page whose start opens its dialog from its mount', () => {
  const dialogs = (el: Element) => el.querySelectorAll('.rt-waiting').length;
  // Starts at -1 so that a start that never ran differs from one that found no dialog (0).
  let atStart = -1;
  let handle: WaitingHandle | null = null;
  const starting = defineComponent({
    setup() {
      const win = useWindow();
      const waiting = usePageWaiting({ fromMount: true });
      onWindowReady(() => {
        // Counted before open() is called, so a 1 here can only be the dialog that usePageWaiting
        // drew during setup.
        atStart = dialogs(win.element);
        handle = waiting.open();
      });
      return () => h('p', { class: waiting.revealed.value ? 'shown' : 'hidden' }, 'page');
    },
  });
  // Never calls open(), so the dialog drawn in setup stays with usePageWaiting, whose unmount hook
  // has to close it.
  const idle = defineComponent({ setup: () => (usePageWaiting({ fromMount: true }), () => h('p', 'idle')) });
  const plain = defineComponent({ render: () => h('p', 'plain') });
  const registry: PageRegistry = (path) => {
    const page = { 'start.html': starting, 'idle.html': idle, 'plain.html': plain }[path];
    return page ? async () => page : undefined;
  };

  it('has the dialog over its window before the start runs, and the start takes that one dialog', async () => {
    const t = createTestRuntime({ registry });
    const win = await t.open('start.html', { id: 'start' });
    // The first count is from before open(), the second from after it. A second value of 2 would
    // mean that open() drew another dialog instead of taking the drawn one.
    expect([atStart, dialogs(win.element)]).toEqual([1, 1]);
    // Closing the handle also sets revealed, which switches the paragraph's class from hidden to
    // shown.
    handle!.close();
    await settle();
    expect(dialogs(win.element)).toBe(0);
    expect(win.element.querySelector('p')).toHaveClass('shown');
  });

  it('leaves no dialog over its window when it goes without opening one', async () => {
    const t = createTestRuntime({ registry });
    const win = await t.open('idle.html', { id: 'idle' });
    expect(dialogs(win.element)).toBe(1);
    // Navigating puts another page in the same window, so the idle page unmounts while the window
    // element stays to be counted again.
    win.navigate('plain.html');
    await settle();
    expect(win.element.textContent).toContain('plain');
    expect(dialogs(win.element)).toBe(0);
  });
});
