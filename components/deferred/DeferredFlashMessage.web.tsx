import { useEffect, useState } from 'react';

import type { FlashMessageRecord } from '@/providers/flashMessageTypes';

import { DeferredPart } from './DeferredPart';
import { loadOverlays, preloadDeferredChunks } from './parts.web';

// The overlay loads with the first message, not with the app.
const loadFlashMessage = () => loadOverlays().then((module) => ({ default: module.FlashMessage }));

export function DeferredFlashMessage({ messages }: { messages: FlashMessageRecord[] }) {
  const [needed, setNeeded] = useState(messages.length > 0);
  // Mounted once, at the root: the place to warm the deferred chunks up on first use of the page.
  useEffect(preloadDeferredChunks, []);
  if (!needed && messages.length > 0) setNeeded(true);
  if (!needed) return null;
  return <DeferredPart load={loadFlashMessage} props={{ messages }} retryKey={messages} />;
}
