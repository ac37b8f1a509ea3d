import type { FileEntry, Files } from '../platform/files/files';
import { errorText } from '../utils/error_text';
import { urlCacheFileName } from './cache_file_name';

const PREFIX = 'srt_';
const SUFFIX = '.srt';
/** Subtitle files kept in the temporary directory, in bytes; the least recently used go first. */
export const SUBTITLE_CACHE_BUDGET_BYTES = 20 * 1024 * 1024;
/** When each cache file was last used, by name. Only a hint: without it, modification times count. */
export const SUBTITLE_RECENCY_FILE = 'srt_recency.json';

export function subtitleCacheFile(url: string): string {
  return urlCacheFileName(PREFIX, url, SUFFIX);
}

const isCacheFile = (name: string): boolean => name.startsWith(PREFIX) && name.endsWith(SUFFIX);

type Recency = Record<string, number>;

async function readRecency(files: Files): Promise<Recency> {
  try {
    const bytes = await files.read('temporary', SUBTITLE_RECENCY_FILE);
    if (bytes === null) return {};
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    const recency: Recency = {};
    for (const [name, at] of Object.entries(value)) {
      if (typeof at === 'number' && Number.isFinite(at) && isCacheFile(name)) recency[name] = at;
    }
    return recency;
  } catch {
    // A damaged index only loses the order of use.
    return {};
  }
}

async function writeRecency(files: Files, recency: Recency): Promise<void> {
  await files.write('temporary', SUBTITLE_RECENCY_FILE, new TextEncoder().encode(JSON.stringify(recency)));
}

/**
 * Notes that a cache file was just used and, after a new file was written, removes the least
 * recently used others until the rest fits the budget. Never fails: a cache that cannot be kept
 * tidy must not stop subtitles, so trouble is one debug line.
 */
export async function noteSubtitleFileUse(
  files: Files,
  name: string,
  written: boolean,
  log: (line: string) => void,
): Promise<void> {
  try {
    const recency = await readRecency(files);
    recency[name] = Date.now();
    if (written) await trim(files, name, recency);
    await writeRecency(files, recency);
  } catch (error) {
    log(`Subtitle cache upkeep failed: ${errorText(error)}`);
  }
}

async function trim(files: Files, keep: string, recency: Recency): Promise<void> {
  const cached = (await files.list('temporary')).filter((entry) => isCacheFile(entry.name));
  const present = new Set(cached.map((entry) => entry.name));
  for (const name of Object.keys(recency)) if (!present.has(name)) delete recency[name];
  let total = cached.reduce((sum, entry) => sum + entry.size, 0);
  if (total <= SUBTITLE_CACHE_BUDGET_BYTES) return;
  const usedAt = (entry: FileEntry): number => recency[entry.name] ?? entry.modifiedMs;
  const oldestFirst = cached.filter((entry) => entry.name !== keep).sort((a, b) => usedAt(a) - usedAt(b));
  for (const entry of oldestFirst) {
    if (total <= SUBTITLE_CACHE_BUDGET_BYTES) break;
    await files.remove('temporary', entry.name);
    delete recency[entry.name];
    total -= entry.size;
  }
}
