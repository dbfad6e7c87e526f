/**
 * The parts that the web build fetches on demand (index.web.tsx says which, and why). Phones are not
 * split: here each part is simply its module, there at once.
 */
import * as rules from '@/utils/accountRules';
import * as attendanceCipher from '@/services/attendanceCipher';

export { AttendanceDetail } from '@/components/attendance/AttendanceDetail';
export { ClockInScreen, ClockOutScreen } from '@/components/attendance/ClockScreens';
export { AppSwitcherModal as DeferredAppSwitcherModal } from '@/components/portal/AppSwitcherModal';
export { MarkdownBody as DeferredMarkdownBody } from '@/components/portal/MarkdownBody';
export { FlashMessage as DeferredFlashMessage } from '@/components/ui/FlashMessage';
export { default as LottiePlayer } from 'lottie-react-native';

export const loadAccountRules = async () => rules;
// The saved attendance takes its cipher at once on phones (services/loadAttendanceCipher.ts); this is the web's shape.
export const loadAttendanceCipher = async () => attendanceCipher;
