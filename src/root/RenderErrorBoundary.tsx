import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { RenderErrorScreen } from '../screens/RenderErrorScreen';
import { log } from '../utility/log';

export interface RenderErrorBoundaryProps {
  children: ReactNode;
  /**
   * Leads the screens back to the home, before they are drawn again; without it the error
   * screen offers only to draw them again as they were.
   */
  goHome?: () => void;
}

interface RenderErrorBoundaryState {
  failed: boolean;
  /** Bumped on each way back, so that the screens are built anew rather than reused. */
  attempt: number;
}

/**
 * Catches an error thrown while the screens below draw: the error goes to the log, and in their
 * place the listener sees what happened and the ways back, not a blank page.
 */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, RenderErrorBoundaryState> {
  override state: RenderErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RenderErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('A screen failed to draw: ', error);
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    if (where) log('It failed ', where);
  }

  private readonly reload = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  private readonly home = (): void => {
    this.props.goHome?.();
    this.reload();
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <RenderErrorScreen onReload={this.reload} onHome={this.props.goHome ? this.home : undefined} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
