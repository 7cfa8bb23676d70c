import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorState, NavBar, Screen } from '../ui/ui';

export const FAULT_MESSAGE = 'This screen couldn’t be shown.';

/** The calm screen shown in place of one that failed to draw: the retry, and a way out when there is one. */
export function FaultScreen({
  onRetry,
  onBack,
  backLabel,
  bottomInset,
}: {
  onRetry: () => void;
  onBack?: () => void;
  backLabel?: string;
  bottomInset?: number;
}) {
  return (
    <Screen bottomInset={bottomInset}>
      {onBack ? <NavBar onBack={onBack} backLabel={backLabel} /> : null}
      <ErrorState message={FAULT_MESSAGE} onRetry={onRetry} />
    </Screen>
  );
}

type Props = {
  children: ReactNode;
  /** Read when the fault is shown, so it reflects the history at that moment. */
  canGoBack?: () => boolean;
  onBack?: () => void;
  /** The way out of a screen with nothing under it (one opened from a link). */
  onClose?: () => void;
  bottomInset?: number;
};

/**
 * Holds one screen: a fault while drawing it shows the fault screen there, and the navigator around it
 * (the tab bar, back) keeps working. "Try again" draws the screen afresh.
 */
export class FaultBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // Left in the log for whoever reads it; the member only sees the calm screen.
    console.error('A screen failed to draw', error, info.componentStack);
  }

  retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const { canGoBack, onBack, onClose, bottomInset } = this.props;
    if (onBack && (canGoBack ? canGoBack() : true)) {
      return <FaultScreen onRetry={this.retry} onBack={onBack} bottomInset={bottomInset} />;
    }
    return <FaultScreen onRetry={this.retry} onBack={onClose} backLabel="Close" bottomInset={bottomInset} />;
  }
}
