import { lazy, Suspense, useEffect, useState } from 'react';

import type { FlashMessageRecord } from '@/providers/FlashMessageProvider';

import { ChunkBoundary } from './ChunkBoundary';
import { loadOverlays, preloadDeferredChunks } from './deferredChunks';

// The overlay and its animation library load with the first message, not with the app.
const FlashMessage = lazy(() => loadOverlays().then((module) => ({ default: module.FlashMessage })));

export function DeferredFlashMessage({ messages }: { messages: FlashMessageRecord[] }) {
  const [needed, setNeeded] = useState(messages.length > 0);
  // Mounted once, at the root: the place to warm the deferred chunks up on first use of the page.
  useEffect(preloadDeferredChunks, []);
  if (!needed && messages.length > 0) setNeeded(true);
  if (!needed) return null;
  return (
    <ChunkBoundary>
      <Suspense fallback={null}>
        <FlashMessage messages={messages} />
      </Suspense>
    </ChunkBoundary>
  );
}
