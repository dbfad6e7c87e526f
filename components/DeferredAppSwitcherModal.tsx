export { AppSwitcherModal as DeferredAppSwitcherModal } from './AppSwitcherModal';
