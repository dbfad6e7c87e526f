// The two animated overlays of the root layout, loaded on web as one piece (see the Deferred* files),
// so that their animation library is fetched once, when the first of them is needed.
export { AppSwitcherModal } from './AppSwitcherModal';
export { FlashMessage } from './FlashMessage';
