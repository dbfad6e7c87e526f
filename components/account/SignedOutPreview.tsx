/** Phones hold the splash screen until the start-up check has answered: nothing to draw beneath it. */
export function SignedOutPreview() {
  return null;
}
