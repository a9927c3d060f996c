import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportError } from '../../utils/report_error';

import { DrawingFailedScreen } from './failure_screens';

type Props = {
  children: ReactNode;
  /** Called as the way back is taken, before the children are drawn anew. */
  onBackToList?: () => void;
};
type State = { failed: boolean };

/**
 * Around the navigator: an unexpected throw while drawing shows a screen with a way back to
 * the list instead of a blank app. The way back draws the children anew, so the navigator
 * starts again at its home screen.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, `drawing${info.componentStack ?? ''}`);
  }

  private readonly backToList = () => {
    this.props.onBackToList?.();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return <DrawingFailedScreen onBack={this.backToList} />;
  }
}
