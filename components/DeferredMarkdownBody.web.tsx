import { lazy, Suspense } from 'react';

import { ChunkBoundary } from './ChunkBoundary';

// The markdown parser and its renderers serve one screen only: they load when a body is first shown.
const MarkdownBody = lazy(() => import('./MarkdownBody').then((module) => ({ default: module.MarkdownBody })));

export function DeferredMarkdownBody({ value }: { value: string }) {
  return (
    <ChunkBoundary>
      <Suspense fallback={null}>
        <MarkdownBody value={value} />
      </Suspense>
    </ChunkBoundary>
  );
}
