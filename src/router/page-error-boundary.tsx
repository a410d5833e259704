// Each page is drawn inside its own boundary, so one failing page shows the error page in its place.
import { Component, type ErrorInfo, type ReactNode } from 'react';

export type PageErrorBuilder = (error: unknown) => ReactNode;
export type PageErrorReporter = (error: unknown, stack: string) => void;

const hooks: { builder: PageErrorBuilder; reporter: PageErrorReporter | null } = {
  builder: (error) => (
    <div role="alert" style={{ padding: 8 }}>
      {String(error)}
    </div>
  ),
  reporter: null,
};

/** What a page that fails to draw shows instead. */
export function setPageErrorBuilder(builder: PageErrorBuilder): void {
  hooks.builder = builder;
}

/** Where drawing failures go (the start-up's guard log). */
export function setPageErrorReporter(reporter: PageErrorReporter | null): void {
  hooks.reporter = reporter;
}

interface Props {
  children: ReactNode;
}
interface State {
  error: { value: unknown } | null;
}

export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = (error instanceof Error ? error.stack : undefined) ?? info.componentStack ?? '';
    try {
      hooks.reporter?.(error, stack);
    } catch {
      // reporting a failure must not fail the error page
    }
  }

  override render(): ReactNode {
    if (this.state.error) return hooks.builder(this.state.error.value);
    return this.props.children;
  }
}
