/*
 * Route entry that renders ClockInScreen from the deferred components without props.
 */
import { ClockInScreen } from '@/components/deferred';

export default function ClockInRoute() {
  return <ClockInScreen />;
}
