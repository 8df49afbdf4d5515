/**
 * Whether this document is the top one. Inside a frame the app starts nothing: another page could
 * otherwise hold the app, with its storage and the signed-in rider, in a frame of its own. A window
 * whose top cannot even be compared counts as framed.
 */
export function isTopDocument(win: Pick<Window, 'top' | 'self'> = window): boolean {
  try {
    return win.top === win.self;
  } catch {
    return false;
  }
}
