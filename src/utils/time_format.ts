import { errorText, log } from '../platform/log';

const DAY_MS = 24 * 60 * 60 * 1000;
const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Reads a zone-less ISO 8601 date-time as local time; anything else throws. */
function parseLocal(text: string): Date {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) throw new Error(`Invalid date format: ${text}`);
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const milliseconds = Math.floor(Number((match[7] ?? '0').padEnd(6, '0')) / 1000);
  const date = new Date(year, month - 1, day, hour, minute, second, milliseconds);
  // Date rolls 31/02 over into March; such a text is as wrong as one that does not match.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59) {
    throw new Error(`Invalid date: ${text}`);
  }
  return date;
}

/** "h:mm a" of the en_US locale, e.g. "5:08 PM". */
function hourAndMinute(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The text a chapter card shows for when the chapter was last opened. */
export class TimeFormat {
  /**
   * The time of day for a moment of today, "Yesterday", or the date as dd/MM/yyyy; "" for an
   * empty or unreadable text. Only days of the month are compared, so the day count must stay
   * below two for them to mean today or yesterday.
   */
  static getTimeFormat(text: string): string {
    if (text === '') return '';
    try {
      const time = parseLocal(text);
      const now = new Date();
      const days = Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
      if (days < 2 && time.getDate() === now.getDate()) return hourAndMinute(time);
      if (days < 2 && new Date(now.getTime() - DAY_MS).getDate() === time.getDate()) {
        return 'Yesterday';
      }
      return `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}/${time.getFullYear()}`;
    } catch (error) {
      log(errorText(error));
      return '';
    }
  }

  /**
   * A moment as the store keeps it: local ISO 8601 with six fraction digits and no zone, so that
   * comparing the texts orders the moments.
   */
  static localIsoText(date: Date): string {
    const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
    const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
    return `${day}T${time}.${String(date.getMilliseconds() * 1000).padStart(6, '0')}`;
  }
}
