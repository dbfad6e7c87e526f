import { lazy, Suspense } from 'react';

// The markdown parser and its renderers serve one screen only: they load when a body is first shown.
const MarkdownBody = lazy(() => import('./MarkdownBody').then((module) => ({ default: module.MarkdownBody })));

export function DeferredMarkdownBody({ value }: { value: string }) {
  return (
    <Suspense fallback={null}>
      <MarkdownBody value={value} />
    </Suspense>
  );
}
