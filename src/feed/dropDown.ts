// The drop-down filter widget of a page: the trigger "showFilter", the menu "menu" in its wrapper
// "menu-wrapper", the backdrop "menu-backdrop" and the row of the filter's buttons "judge".
import './dropDown.css';

/** How long the menu's animations run; taps in that time after an accepted one are ignored. */
export const DROP_DOWN_MS = 500;
/** The page's mark while the menu is open. */
export const OPEN_MARK = 'menu-open';

const TRIGGERS = ['menu-backdrop', 'showFilter', 'judge'];

export interface DropDown {
  toggleMenu(event?: Event): void;
  isOpen(): boolean;
  /** Removes the widget's listeners and timers. */
  unbind(): void;
}

/** Binds the widget to the elements of the page; it starts closed. */
export function bindDropDown(page: HTMLElement): DropDown {
  const byId = (id: string) => page.querySelector<HTMLElement>(`#${id}`);
  const [wrapper, menu, backdrop] = [byId('menu-wrapper'), byId('menu'), byId('menu-backdrop')];
  let open = false;
  let busy = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, DROP_DOWN_MS);
    timers.add(timer);
  };
  const animate = (el: HTMLElement | null, from: string, to: string) => {
    el?.classList.remove(from);
    el?.classList.add(to);
  };
  if (wrapper) wrapper.hidden = true;

  function toggleMenu(event?: Event): void {
    event?.stopPropagation();
    if (busy) return;
    busy = true;
    if (open) {
      open = false;
      page.classList.remove(OPEN_MARK);
      animate(wrapper, 'dd-fade-in-down', 'dd-fade-out-up');
      animate(menu, 'dd-bounce-in-down', 'dd-bounce-out-up');
      later(() => {
        if (backdrop) backdrop.style.opacity = '0';
        if (wrapper) wrapper.hidden = true;
      });
    } else {
      open = true;
      page.classList.add(OPEN_MARK);
      if (wrapper) wrapper.hidden = false;
      animate(wrapper, 'dd-fade-out-up', 'dd-fade-in-down');
      animate(menu, 'dd-bounce-out-up', 'dd-bounce-in-down');
      if (backdrop) backdrop.style.opacity = '1';
    }
    later(() => (busy = false));
  }

  const elements = TRIGGERS.map(byId).filter((el): el is HTMLElement => el !== null);
  for (const el of elements) el.addEventListener('click', toggleMenu);
  return {
    toggleMenu,
    isOpen: () => open,
    unbind() {
      for (const el of elements) el.removeEventListener('click', toggleMenu);
      timers.forEach(clearTimeout);
    },
  };
}
