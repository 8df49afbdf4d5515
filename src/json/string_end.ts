/**
 * Where the JSON string opened by the quote at `open` ends: the next quote after an even number of
 * backslashes, or -1 when the text ends first. Scans that only need to get past strings jump from
 * quote to quote with this instead of walking every character.
 */
export function jsonStringEnd(text: string, open: number): number {
  let close = open;
  for (;;) {
    close = text.indexOf('"', close + 1);
    if (close === -1) return -1;
    let slash = close - 1;
    while (text.charCodeAt(slash) === 92) slash--;
    if ((close - 1 - slash) % 2 === 0) return close;
  }
}
