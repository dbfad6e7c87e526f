/**
 * The parts that the web build fetches on demand (index.web.tsx says which, and why). Phones are not
 * split: here each part is simply its module, there at once.
 */
import * as savedCipher from '@/services/savedCipher';
import * as rules from '@/utils/accountRules';

export { AttendanceDetail } from '@/components/attendance/AttendanceDetail';
export { ClockInScreen, ClockOutScreen } from '@/components/attendance/ClockScreens';
export { AppSwitcherModal as DeferredAppSwitcherModal } from '@/components/portal/AppSwitcherModal';
export { MarkdownBody as DeferredMarkdownBody } from '@/components/portal/MarkdownBody';
export { FlashMessage as DeferredFlashMessage } from '@/components/ui/FlashMessage';
export { default as LottiePlayer } from 'lottie-react-native';

export const loadAccountRules = async () => rules;
export const loadSavedCipher = async () => savedCipher;
export const SuccessPartsPreload = () => null;
