// A notification's date as the inbox shows it, "hh:mm a\t\t|\t\tdd/MM/yyyy", on the wall clock the
// backend wrote it in (no zone conversion): "10:05 AM\t\t|\t\t01/06/2026".

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The inbox's form of an ISO 8601 date-time; a text that is no date-time (or names a day that does not exist) as it came. */
export function shownNotificationDate(text: string): string {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return text;
  type Parts = [year: number, month: number, day: number, hour: number, minute: number, second: number];
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as Parts;
  const calendar = new Date(Date.UTC(year, month - 1, day));
  const isDay = calendar.getUTCFullYear() === year && calendar.getUTCMonth() === month - 1 && calendar.getUTCDate() === day;
  if (!isDay || hour > 23 || minute > 59 || second > 59) return text;
  const clock = `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  return `${clock}\t\t|\t\t${two(day)}/${two(month)}/${year}`;
}
