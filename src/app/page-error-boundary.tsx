import { Component, type ErrorInfo, type ReactNode } from "react";
import { AppBar } from "../ui/app-bar";
import { LoadStateView } from "../ui/load-state-view";
import { Scaffold } from "../ui/scaffold";

/** What a page that could not be drawn shows (most often its code could not be fetched). */
export const PAGE_FAILED_MESSAGE =
  "Túto obrazovku sa nepodarilo otvoriť. Skontroluj pripojenie a skús to znova.";

export interface PageErrorBoundaryProps {
  /** The page's title, kept in the app bar over the message. */
  title: string;
  /** Tries to draw the page again. */
  onRetry: () => void;
  children: ReactNode;
}

interface PageErrorBoundaryState {
  error: unknown;
  failed: boolean;
}

/**
 * One page's failure stays in that page: its code that cannot be fetched (offline, or replaced by
 * a new release) or an error while drawing it shows a message with a retry, and the rest of the
 * app, tab bar and other pages, goes on.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): PageErrorBoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The developer's text goes to the console; the user reads the Slovak message.
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Scaffold appBar={<AppBar title={this.props.title} />}>
        <LoadStateView
          state={{ status: "failed", error: this.state.error }}
          loadingLabel=""
          failureText={PAGE_FAILED_MESSAGE}
          onRetry={this.props.onRetry}
        >
          {() => null}
        </LoadStateView>
      </Scaffold>
    );
  }
}
