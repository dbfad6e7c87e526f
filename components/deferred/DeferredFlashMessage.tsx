export { FlashMessage as DeferredFlashMessage } from '@/components/ui/FlashMessage';
