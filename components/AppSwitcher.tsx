export interface AppSwitcherProps {
  toggleModal: () => void;
}

/** The floating handle that opens the app switcher. */
export function AppSwitcher(_props: AppSwitcherProps) {
  return null;
}
