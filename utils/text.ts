/** The first `limit` UTF-16 units followed by "...", or the whole text when it is not longer than `limit`. */
export function cutTitle(text: string | null | undefined, limit: number): string {
  const whole = text ?? '';
  return whole.length > limit ? `${whole.slice(0, limit)}...` : whole;
}
