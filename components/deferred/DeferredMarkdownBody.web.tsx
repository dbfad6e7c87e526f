import { DeferredPart } from './DeferredPart';
import { loadMarkdownBody as loadModule } from './parts.web';

// The markdown parser and its renderers serve one screen only: they load when a body is first shown.
const loadMarkdownBody = () => loadModule().then((module) => ({ default: module.MarkdownBody }));

export function DeferredMarkdownBody({ value }: { value: string }) {
  return <DeferredPart load={loadMarkdownBody} props={{ value }} retryKey={value} />;
}
