import { errorText, log } from '../../../platform/log';
import { currentPageKey, Session } from '../../../utils/session';

/** The newest page reported for a chapter whose page is being written. */
interface Slot {
  latest: number;
}

// One slot per chapter key for the whole process, so that a reader closed and opened again
// while a write is still on its way shares that write's queue instead of racing it.
const slots = new Map<string, Slot>();

async function drain(key: string, slot: Slot): Promise<void> {
  let written: number | undefined;
  // Each pass writes the newest report; reports that arrive meanwhile replace each other, so
  // the store never ends on a page older than the last one reported.
  while (written !== slot.latest) {
    written = slot.latest;
    try {
      await Session.setInt(key, written);
    } catch (error) {
      log(errorText(error));
    }
  }
  slots.delete(key);
}

/**
 * Stores `page` (0-based) as the page the chapter was left at. Writes run one at a time per
 * chapter and each starts with the newest report, so the stored page is always the last one
 * reported, however fast the reports come and in whatever order the store finishes.
 */
export function rememberPage(chapterNumber: number, chapterName: string, page: number): void {
  const key = currentPageKey(chapterNumber, chapterName);
  const slot = slots.get(key);
  if (slot) {
    slot.latest = page;
    return;
  }
  const fresh = { latest: page };
  slots.set(key, fresh);
  void drain(key, fresh);
}

/** The 0-based page the chapter was left at; 0 when none is stored or it cannot be read. */
export async function rememberedPage(chapterNumber: number, chapterName: string): Promise<number> {
  try {
    return (await Session.getInt(currentPageKey(chapterNumber, chapterName))) ?? 0;
  } catch (error) {
    log(errorText(error));
    return 0;
  }
}
