export interface AppSwitcherModalProps {
  isVisible: boolean;
  onClose: () => void;
  onPressQUELIX: () => void;
  onPressTORVA: () => void;
  onPressMIRDAN: () => void;
}

/** The sheet with one entry per web application of the group. */
export function AppSwitcherModal(_props: AppSwitcherModalProps) {
  return null;
}
