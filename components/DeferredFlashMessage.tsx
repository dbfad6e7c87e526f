export { FlashMessage as DeferredFlashMessage } from './FlashMessage';
