/*
 * Holds back the app switcher's sheet until it is first visible, then leaves loading and retries
 * to `DeferredPart`.
 */
import { useState } from 'react';

import type { AppSwitcherModalProps } from '@/components/portal/AppSwitcherModal';
import { DeferredPart } from './DeferredPart';
import { loadOverlays } from './parts.web';

// The sheet loads when it is first opened, not with the app.
const loadAppSwitcherModal = () => loadOverlays().then((module) => ({ default: module.AppSwitcherModal }));

export function DeferredAppSwitcherModal(props: AppSwitcherModalProps) {
  const [needed, setNeeded] = useState(props.isVisible);
  // Never set back to false, so closing the sheet keeps it mounted and passes `isVisible` false
  // down to it.
  if (!needed && props.isVisible) setNeeded(true);
  if (!needed) return null;
  return <DeferredPart load={loadAppSwitcherModal} props={props} retryKey={props.isVisible} />;
}
