import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportZoneError } from '../../app/errorGuard';

/** A page that fails to render is reported and shows an empty box; the rest of the app goes on. */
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
