/** On phones a screen draws its parts in one go: see the web's variant for why it does not there. */
export function useAfterFirstDraw(): boolean {
  return true;
}
