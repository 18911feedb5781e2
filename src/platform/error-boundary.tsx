import { Component, type ComponentChildren } from 'preact';
import { ToolkitErrors } from './toolkit-errors';

export interface ErrorBoundaryProps {
  readonly children?: ComponentChildren;
  /** Shown in place of the failed subtree; a quiet empty box by default. */
  readonly fallback?: ComponentChildren;
  /** What the subtree is, for the report: "while building <context>". */
  readonly context?: string;
}

interface _State {
  readonly failed: boolean;
}

const _placeholderStyle = { width: '100%', height: '100%' } as const;

/**
 * Catches what its subtree throws while rendering (or in its effects), reports it once through
 * `ToolkitErrors`, and from then on shows a quiet placeholder in place of that subtree. The rest
 * of the tree keeps running.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, _State> {
  static override getDerivedStateFromError(): _State {
    return { failed: true };
  }

  override state: _State = { failed: false };

  override componentDidCatch(error: unknown): void {
    ToolkitErrors.reportError(error, `while building ${this.props.context ?? 'the view'}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <div class="error-placeholder" aria-hidden="true" style={_placeholderStyle} />;
  }
}
