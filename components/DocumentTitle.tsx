/** The browser tab's title; a phone has none. */
export function DocumentTitle() {
  return null;
}
