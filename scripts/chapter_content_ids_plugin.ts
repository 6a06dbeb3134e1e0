// Gives the app an id for each bundled chapter PDF that changes whenever its bytes do, so that the
// book's search index can tell a chapter it must read again without reading every asset at start.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:chapter-content-ids';
const RESOLVED_ID = `\0${MODULE_ID}`;
const CHAPTER_FILE = /^(\d+)\.pdf$/;

/** Each chapter PDF of `folder` by its book chapter number: its size and a hash of its bytes. */
export function chapterContentIds(folder: string): Record<string, string> {
  const ids: Record<string, string> = {};
  if (!existsSync(folder)) return ids;
  for (const name of readdirSync(folder)) {
    const chapter = CHAPTER_FILE.exec(name)?.[1];
    if (!chapter) continue;
    const bytes = readFileSync(join(folder, name));
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 20);
    ids[String(Number(chapter))] = `${bytes.length}-${hash}`;
  }
  return ids;
}

export function chapterContentIdsModule(): Plugin {
  let folder = '';
  return {
    name: 'chapter-content-ids',
    configResolved(config) {
      folder = join(config.publicDir, 'assets', 'pdf');
    },
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null;
      this.addWatchFile(folder);
      return `export default ${JSON.stringify(chapterContentIds(folder))};`;
    },
  };
}
