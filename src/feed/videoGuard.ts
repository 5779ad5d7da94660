// One video at a time: 5 s after the screen starts, the videos it holds pause each other when one plays.
import { onUnmounted, type Ref } from 'vue';

export const VIDEO_GUARD_DELAY = 5000;

/** Binds the guard once, to the videos inside root at that moment; videos that arrive later are not bound. */
export function useVideoGuard(root: Ref<HTMLElement | null | undefined>): { arm(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  onUnmounted(() => {
    if (timer) clearTimeout(timer);
  });
  return {
    arm() {
      if (timer) return;
      timer = setTimeout(() => {
        const videos = Array.from(root.value?.querySelectorAll('video') ?? []);
        for (const video of videos) {
          video.addEventListener('play', () => {
            for (const other of videos) if (other !== video && !other.paused) other.pause();
          });
        }
      }, VIDEO_GUARD_DELAY);
    },
  };
}
