// The two animated overlays of the root layout, one chunk on web (see index.web.tsx).
export { AppSwitcherModal } from '@/components/portal/AppSwitcherModal';
export { FlashMessage } from '@/components/ui/FlashMessage';
