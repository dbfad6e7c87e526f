/**
 * The parts that the web build fetches on demand (index.web.tsx says which, and why). Phones are not
 * split: here each part is simply its module, evaluated on first use. Phone bundles inline their
 * requires (metro.config.js), which defers named imports and named re-exports only: a namespace or
 * default import here would evaluate its module, and the cipher or the player with it, at start-up.
 */
import { decrypt, encrypt } from '@/services/savedCipher';

export { AttendanceDetail } from '@/components/attendance/AttendanceDetail';
export { ClockInScreen, ClockOutScreen } from '@/components/attendance/ClockScreens';
export { AppSwitcherModal as DeferredAppSwitcherModal } from '@/components/portal/AppSwitcherModal';
export { MarkdownBody as DeferredMarkdownBody } from '@/components/portal/MarkdownBody';
export { FlashMessage as DeferredFlashMessage } from '@/components/ui/FlashMessage';
export { LottiePlayer } from './LottiePlayer';

export const loadSavedCipher = async () => ({ encrypt, decrypt });
export const SuccessPartsPreload = () => null;
/** Phones draw the icon sets' own components, which load their fonts themselves. */
export const requestIconFont = (_fontFamily: string, _file: number): void => undefined;
