export { AppSwitcherModal as DeferredAppSwitcherModal } from '@/components/portal/AppSwitcherModal';
