export { MarkdownBody as DeferredMarkdownBody } from './MarkdownBody';
