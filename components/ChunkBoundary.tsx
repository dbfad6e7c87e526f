import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Drawn in place of the part whose code could not be fetched. */
  fallback?: ReactNode;
  onError?: () => void;
}

/**
 * Keeps a part loaded on demand from taking its screen down with it when its code cannot be fetched
 * (a weak or lost connection): the part is left out instead.
 */
export class ChunkBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onError?.();
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
