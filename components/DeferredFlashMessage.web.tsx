import { lazy, Suspense, useState } from 'react';

import type { FlashMessageRecord } from '@/providers/FlashMessageProvider';

// The overlay and its animation library load with the first message, not with the app.
const FlashMessage = lazy(() => import('./Overlays').then((module) => ({ default: module.FlashMessage })));

export function DeferredFlashMessage({ messages }: { messages: FlashMessageRecord[] }) {
  const [needed, setNeeded] = useState(messages.length > 0);
  if (!needed && messages.length > 0) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <FlashMessage messages={messages} />
    </Suspense>
  );
}
