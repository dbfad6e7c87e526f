// expo-router's testing matchers ship without types.
declare namespace jest {
  // Merges into Jest's global Matchers; a top-level import or export here would make the
  // declaration local.
  interface Matchers<R> {
    toHavePathname(pathname: string): R;
    toHavePathnameWithParams(pathname: string): R;
    toHaveSegments(segments: string[]): R;
    toHaveSearchParams(params: Record<string, string>): R;
    toHaveRouterState(state: object): R;
  }
}
