/*
 * Answers device questions in a browser from the page's query and `navigator`, with no native side
 * involved. `WebDeviceBridge.invoke` gathers the page facts anew on each call and passes them to
 * `answerFromPage`, which works only from its arguments. A method without a case throws there, and
 * because `invoke` is async the caller sees a rejected promise.
 */
import { MissingDeviceMethodError, type DeviceBridge, type DeviceMethod } from './device_bridge';

export interface PageFacts {
  /** The page URL's query, e.g. "?device=tv&memory=1024". */
  search: string;
  /** navigator.deviceMemory (gigabytes), where the browser has it. */
  deviceMemory?: number;
}

/**
 * A browser plays any device form from its URL: `?device=tv` / `?device=phone` answer
 * "checkIsTV", `?memory=N` answers "getLowMemoryInfo" with N megabytes.
 */
export function answerFromPage(method: DeviceMethod, page: PageFacts): unknown {
  const query = new URLSearchParams(page.search);
  switch (method) {
    case 'checkIsTV':
      return query.get('device')?.toLowerCase() === 'tv';
    case 'getLowMemoryInfo': {
      // The query wins over the browser's figure: `?memory=1024` gives { totalMb: 1024 }, and
      // `?memory=0` gives 0, since only null falls through.
      const memory = parseMemory(query.get('memory'));
      if (memory !== null) return { totalMb: memory };
      const gigabytes = page.deviceMemory;
      return typeof gigabytes === 'number' && Number.isFinite(gigabytes) && gigabytes > 0
        ? { totalMb: gigabytes * 1024 }
        : null;
    }
    default:
      throw new MissingDeviceMethodError(String(method));
  }
}

function parseMemory(text: string | null): number | null {
  // `Number('')` is 0, so without this check a bare `?memory=` would report zero megabytes.
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

function currentPage(): PageFacts {
  const nav = globalThis.navigator as (Navigator & { deviceMemory?: number }) | undefined;
  return { search: globalThis.location?.search ?? '', deviceMemory: nav?.deviceMemory };
}

export class WebDeviceBridge implements DeviceBridge {
  constructor(private readonly page: () => PageFacts = currentPage) {}

  async invoke(method: DeviceMethod): Promise<unknown> {
    return answerFromPage(method, this.page());
  }
}
