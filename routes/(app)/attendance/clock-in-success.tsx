/*
 * Fills the shared SuccessScreen with the wording for a finished clock-in.
 */
import { SuccessScreen } from '@/components/attendance/SuccessScreen';

export default function ClockInSuccessScreen() {
  return <SuccessScreen title="Clock In Successful!" body="You have successfully clocked in for your shift." />;
}
