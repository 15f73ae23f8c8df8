/**
 * The first `length` UTF-16 code units of `text`, one fewer when the cut would split a
 * surrogate pair: half a character would show as a replacement box.
 */
export function cutAt(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/** `text` when it has at most `max` code units, else its first `max` (see `cutAt`) and "…". */
export function clipText(text: string, max: number): string {
  return text.length > max ? `${cutAt(text, max)}…` : text;
}
