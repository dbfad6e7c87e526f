import { ClockInScreen } from '@/components/deferred/DeferredAttendance';

export default function ClockInRoute() {
  return <ClockInScreen />;
}
