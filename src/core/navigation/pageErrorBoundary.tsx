import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportZoneError } from '../errorGuard';

/**
 * A view that fails to render is reported (once: the nearest boundary catches it) and shows an empty box; the
 * rest of the app goes on. Each page has one, and the activity frame puts one around the screen's body so that
 * its app bar and back button stay.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined);
    void reportZoneError(error, stack);
  }

  override render() {
    return this.state.failed ? <View testID="page-error" style={{ flex: 1 }} /> : this.props.children;
  }
}
