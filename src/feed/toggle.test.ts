/*
 * Runs optimisticToggle against a server whose replies the test holds back, so that taps can
 * overlap and be answered in any order. One scenario table serves both kinds of toggle, with
 * FIELDS naming the flag and counter each one moves. Every run checks the istate values sent,
 * then, after the last reply, the row and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestRuntime, settle, transportError } from '../runtime/testing';
import { LOGGED_IN, postRow } from './testing';
import { optimisticToggle, TOGGLE_FAILED, type ToggleKind } from './toggle';

const ACCEPTED = { result: 0 };
const REFUSED = { result: 1 };
const FAILED = 'failed';
type Reply = typeof ACCEPTED | typeof FAILED;

const FIELDS: Record<ToggleKind, { flag: 'ifsc' | 'ifdz'; count: 'isc' | 'idz' }> = {
  favourite: { flag: 'ifsc', count: 'isc' },
  like: { flag: 'ifdz', count: 'idz' },
};

/**
 * Each scenario taps the icon once per reply; the replies are held and then answered in the order
 * given by `answer` (indexes of the taps). The card ends with the flag and the counter change shown.
 */
const SCENARIOS: [name: string, replies: Reply[], answer: number[], flag: number, change: number, toasts: number][] = [
  ['accepted', [ACCEPTED], [0], 1, 1, 0],
  ['refused', [REFUSED], [0], 0, 0, 1],
  ['failed', [FAILED], [0], 0, 0, 1],
  ['refused after a later tap, which stands', [REFUSED, ACCEPTED], [0, 1], 0, 0, 1],
  ['failed after a later tap, which stands', [FAILED, ACCEPTED], [0, 1], 0, 0, 1],
  ['a later tap refused, back to the first tap', [ACCEPTED, REFUSED], [0, 1], 1, 1, 1],
  ['a later tap refused before the first answers', [ACCEPTED, REFUSED], [1, 0], 1, 1, 1],
  ['refused after two later taps, the last of which stands', [REFUSED, ACCEPTED, ACCEPTED], [0, 1, 2], 1, 1, 1],
  ['refused, then the later tap refused too', [REFUSED, REFUSED], [1, 0], 0, 0, 2],
  ['the last of three refused, then the second failed', [ACCEPTED, FAILED, REFUSED], [2, 1, 0], 1, 1, 2],
];

describe('optimistic toggle', () => {
  it.each((['favourite', 'like'] as const).flatMap((kind) => SCENARIOS.map((s) => [kind, ...s] as const)))(
    '%s %s',
    async (kind, _, replies, order, flag, change, toasts) => {
      const held: (() => void)[] = [];
      const t = createTestRuntime({
        store: LOGGED_IN,
        server: () => {
          // The number of replies already held is the index of this request's tap.
          const reply = replies[held.length];
          return new Promise((resolve) => held.push(() => resolve(reply === FAILED ? transportError() : reply)));
        },
      });
      const { flag: flagField, count: countField } = FIELDS[kind];
      const row = reactive(postRow({ [flagField]: 0, [countField]: 3 }));
      const taps = replies.map(() => optimisticToggle(null, row, kind));
      // Checked before any reply: each tap reads the flag the one before it left, so three
      // favourites ask 4, 3, 4 and three likes 2, 1, 2.
      expect(t.sent('updateCaseCountById').map((r) => JSON.parse(r.fields.jsondata).istate)).toEqual(
        replies.map((_, i) => (kind === 'favourite' ? [4, 3] : [2, 1])[i % 2]),
      );
      await settle();
      // Settling after each reply lets its rollback finish before the next. For the order [2, 1,
      // 0] the counter stands at 4 after the taps, drops to 3 (second tap's state) and returns to
      // 4 (first tap's).
      for (const i of order) {
        held[i]();
        await settle();
      }
      await Promise.all(taps);
      expect([Number(row[flagField]), Number(row[countField])]).toEqual([flag, 3 + change]);
      expect(t.toasts).toEqual(Array(toasts).fill(TOGGLE_FAILED));
    },
  );
});
