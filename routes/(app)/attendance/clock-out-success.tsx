/*
 * Fills the shared SuccessScreen with the wording for a finished clock-out.
 */
import { SuccessScreen } from '@/components/attendance/SuccessScreen';

export default function ClockOutSuccessScreen() {
  return <SuccessScreen title="Clock Out Successful!" body="You have successfully clocked out for your shift." />;
}
