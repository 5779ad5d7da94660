import { onMounted, onUnmounted, ref, type Ref } from 'vue';

/**
 * hideFooterOnKeyboard: the viewport's height is noted once the screen has loaded; while it is smaller
 * (the soft keyboard is up) the footer button hides.
 */
export function useFooterHiddenByKeyboard(): Ref<boolean> {
  const shown = ref(true);
  const viewport = typeof window !== 'undefined' ? (window.visualViewport ?? null) : null;
  const height = () => viewport?.height ?? window.innerHeight;
  let noted = 0;
  const resized = () => void (shown.value = height() >= noted);
  onMounted(() => {
    noted = height();
    (viewport ?? window).addEventListener('resize', resized);
  });
  onUnmounted(() => (viewport ?? window).removeEventListener('resize', resized));
  return shown;
}
