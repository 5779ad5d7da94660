// The favourite, comment and like counters of a post, as plain markup: three buttons, each named by its
// word and its count, that the container lays out. The icons are backgrounds, so a feed of cards loads
// no picture per counter. A tap tells its counter by the button's `data-act`.
import './counters.css';
import { stamp } from '../common';
import { count, type Value } from './post';

export type CounterAct = 'favourite' | 'comment' | 'like';

export interface CounterMarks {
  favourited: boolean;
  liked: boolean;
  favourites: Value;
  comments: Value;
  likes: Value;
  /** The counts show as they come, the empty text too; otherwise an empty count shows 0. */
  asIs?: boolean;
}

/** The three buttons, empty until `fillCounters` fills them. */
export const counterButtons = stamp(
  '<button type="button" class="card-counter" data-act="favourite"><span class="counter-icon"></span><span></span></button>' +
    '<button type="button" class="card-counter" data-act="comment"><span class="counter-icon pl"></span><span></span></button>' +
    '<button type="button" class="card-counter" data-act="like"><span class="counter-icon"></span><span></span></button>',
);

function fill(button: Element, name: string, shown: string, icon?: string, pressed?: boolean): void {
  button.setAttribute('aria-label', name);
  if (pressed !== undefined) button.setAttribute('aria-pressed', String(pressed));
  if (icon) button.firstElementChild!.className = `counter-icon ${icon}`;
  button.lastElementChild!.textContent = shown;
}

/** Shows the marks on the counter buttons inside `box`. */
export function fillCounters(box: Element, marks: CounterMarks): void {
  const shown = (value: Value) => String(marks.asIs ? (value ?? '') : count(value));
  const button = (act: CounterAct) => box.querySelector(`[data-act="${act}"]`)!;
  fill(button('favourite'), `收藏 ${count(marks.favourites)}`, shown(marks.favourites), marks.favourited ? 'sc1' : 'sc', marks.favourited);
  fill(button('comment'), `评论 ${count(marks.comments)}`, shown(marks.comments));
  fill(button('like'), `点赞 ${count(marks.likes)}`, shown(marks.likes), marks.liked ? 'dz1' : 'zan', marks.liked);
}
