import type { MapLoader } from './types';

export interface MapSettings {
  /** The https address of the web map service's script loader. */
  address: string;
  /** The service's web key: 32 lowercase hexadecimal characters. */
  key: string;
}

const WEB_KEY = /^[0-9a-f]{32}$/;
const VERSION = '1.3';

/** The loader's address with the version and the key, or null unless the address is https and the key well-formed. */
export function loaderAddress(settings: MapSettings): string | null {
  if (!WEB_KEY.test(settings.key)) return null;
  let url: URL;
  try {
    url = new URL(settings.address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  url.searchParams.set('v', VERSION);
  url.searchParams.set('key', settings.key);
  return url.href;
}

function appendScript(src: string): void {
  const script = document.createElement('script');
  script.async = true;
  script.src = src;
  document.head.append(script);
}

/** Fetches the configured script loader once, as an async script; without a valid configuration it logs why nothing was fetched. */
export class ScriptMapLoader implements MapLoader {
  private asked = false;

  constructor(
    private readonly settings: MapSettings,
    private readonly log: (line: string) => void,
    private readonly inject: (src: string) => void = appendScript,
  ) {}

  load(): void {
    if (this.asked) return;
    this.asked = true;
    const src = loaderAddress(this.settings);
    if (src) this.inject(src);
    else this.log('Map loader not fetched: it needs an https address and a web key of 32 lowercase hexadecimal characters');
  }
}
