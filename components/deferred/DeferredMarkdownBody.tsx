export { MarkdownBody as DeferredMarkdownBody } from '@/components/portal/MarkdownBody';
