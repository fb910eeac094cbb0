/** The unread count the backend sends as a text: its whole number, or 0 when it holds none ("", "3.5", "three"). */
export function unreadCountOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
