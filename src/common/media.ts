// Chosen pictures on a screen: the camera or album choice, and the local addresses that show them.
import { onUnmounted } from 'vue';
import { getRuntime, useRuntime } from '../runtime';

export interface PhotoChoice {
  files: File[];
  /** The album offered more than there was room for; only the first that fit were taken. */
  cut: boolean;
}

/**
 * The action sheet "拍照" / "从手机相册选择" / "取消": the camera takes one photo, the album picks several,
 * of which the first `room` are kept. Cancel, or no room, chooses nothing.
 */
export async function choosePhotos(room: number): Promise<PhotoChoice> {
  const runtime = getRuntime();
  if (room <= 0) return { files: [], cut: false };
  const index = await runtime.dialogs.actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从手机相册选择' }] });
  if (index === 1) return { files: (await runtime.media.choose({ accept: 'image/*', capture: 'environment' })).slice(0, 1), cut: false };
  if (index !== 2) return { files: [], cut: false };
  const files = await runtime.media.choose({ accept: 'image/*', multiple: room > 1 });
  return { files: files.slice(0, room), cut: files.length > room };
}

/** Local addresses of chosen files, owned by the page: one is revoked when its entry goes, all when the window closes. */
export function useLocalUrls() {
  const media = useRuntime().media;
  const urls = new Set<string>();
  onUnmounted(() => {
    for (const url of urls) media.revoke(url);
    urls.clear();
  });
  return {
    show(file: Blob): string {
      const url = media.objectUrl(file);
      urls.add(url);
      return url;
    },
    release(url: string): void {
      if (urls.delete(url)) media.revoke(url);
    },
  };
}
