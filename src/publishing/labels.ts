// The label panel's state: the six groups of getSlabelList, the chips marked in it and the chosen labels in the order of choosing.
import { computed, nextTick, onUnmounted, ref, type Ref } from 'vue';
import { goodsAction, useServerPost } from '../common';
import type { LabelGroup } from '../../api/app/goodsAction';

/** A chosen label as the chosen-labels area shows it. */
export interface ChosenLabel {
  value: string;
  name: string;
}

/** A chip of the panel: its place (group and index) and its label. */
export interface Chip extends ChosenLabel {
  key: string;
}

export interface LabelChoice {
  /** The keys of the marked chips. */
  marked: ReadonlySet<string>;
  chosen: readonly ChosenLabel[];
}

/**
 * A tap on a chip: an unmarked chip is marked and its label appended; a marked one is cleared and
 * every chosen label of its value goes, also one chosen through a chip of another group.
 */
export function tapChip(choice: LabelChoice, chip: Chip): LabelChoice {
  const marked = new Set(choice.marked);
  if (!marked.delete(chip.key)) {
    marked.add(chip.key);
    return { marked, chosen: [...choice.chosen, { value: chip.value, name: chip.name }] };
  }
  return { marked, chosen: choice.chosen.filter((label) => label.value !== chip.value) };
}

/** `slabel`: the chosen values in the order chosen, joined by ",". */
export const slabelOf = (chosen: readonly ChosenLabel[]) => chosen.map((label) => label.value).join(',');

export interface Labels {
  groups: Ref<LabelGroup[]>;
  choice: Ref<LabelChoice>;
  slabel: Ref<string>;
  chipsOf(group: LabelGroup, g: number): Chip[];
  /** Taken only once the chips are bound. */
  tap(chip: Chip): void;
  /** getProjectList: the first six groups of the reply; any other reply leaves none. */
  load(): Promise<void>;
  /** Binds the chips after the delay; chips that arrive later take taps too, as the binding is the panel's. */
  bindAfter(ms: number): void;
}

export function useLabels(): Labels {
  const post = useServerPost();
  const groups = ref<LabelGroup[]>([]);
  const choice = ref<LabelChoice>({ marked: new Set(), chosen: [] });
  let bound = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnmounted(() => clearTimeout(timer));

  return {
    groups,
    choice,
    slabel: computed(() => slabelOf(choice.value.chosen)),
    chipsOf: (group, g) => (group.childlist ?? []).map((label, i) => ({ key: `${g}:${i}`, name: String(label.name ?? ''), value: String(label.value ?? '') })),
    tap(chip) {
      if (bound) choice.value = tapChip(choice.value, chip);
    },
    async load() {
      const res = await post(goodsAction.getSlabelList, {});
      if (res.ok && Array.isArray(res.reply?.data)) groups.value = res.reply.data.slice(0, 6);
    },
    bindAfter(ms) {
      timer = setTimeout(() => (bound = true), ms);
    },
  };
}

/**
 * Vant's popover wraps what it shows in the role "menu", which a panel of groups of toggle buttons is not.
 * Given the panel as its template ref, this leaves the wrapper without a role, so that the groups stand in
 * the popover's dialog.
 */
export function outOfMenu(panel: unknown): void {
  // The wrapper takes its attributes after its children have mounted.
  if (panel instanceof HTMLElement) void nextTick(() => panel.closest('.van-popover__content')?.removeAttribute('role'));
}
