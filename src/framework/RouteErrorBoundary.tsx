import { Component, type ErrorInfo, type ReactNode } from 'react';
import { registry } from './registry';

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that fails to render (or whose code fails to load) from
 * taking the whole app down: the failure is reported and the screen offers a
 * retry, while the rest of the stack stays usable.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    registry.report(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-not-found" role="alert">
        <p>Não foi possível abrir esta tela.</p>
        <button type="button" className="route-error__retry" onClick={() => this.setState({ failed: false })}>
          Tentar novamente
        </button>
      </div>
    );
  }
}
