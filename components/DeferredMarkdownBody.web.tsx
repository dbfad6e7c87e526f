import { DeferredPart } from './DeferredPart';

// The markdown parser and its renderers serve one screen only: they load when a body is first shown.
const loadMarkdownBody = () => import('./MarkdownBody').then((module) => ({ default: module.MarkdownBody }));

export function DeferredMarkdownBody({ value }: { value: string }) {
  return <DeferredPart load={loadMarkdownBody} props={{ value }} retryKey={value} />;
}
