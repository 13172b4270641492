/**
 * Pull-to-refresh for the web build, where the platform has none: pulling the list down from its top (touch,
 * or dragging with the mouse) shows a spinner that follows the pull; letting go far enough refreshes, and the
 * spinner stays 40 units below the top edge until the refresh ends.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './pullToRefresh';

export type { ListRefreshProps, PullToRefreshProps } from './pullToRefresh';

/** How far the spinner travels for a full pull, and the pull that triggers a refresh. */
const MAX_TRAVEL = 96;
const TRIGGER = 64;
const RESTING_OFFSET = 40;
const SPINNER = 40;

interface ScrollableHandle {
  getScrollableNode?: () => unknown;
}

export function PullToRefresh<L>({ refreshing, onRefresh, color, renderList }: PullToRefreshProps<L>) {
  const list = useRef<L | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  // A pull while a refresh runs is ignored: it would start another, and the first one's end would hide the
  // spinner while the second still runs.
  const busy = useRef(refreshing);
  useEffect(() => {
    latest.current = onRefresh;
    busy.current = refreshing;
  });

  useEffect(() => {
    const node = (list.current as ScrollableHandle | null)?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    // Keep the browser's own pull-to-refresh (a reload of the whole app) out of it.
    node.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let travel = 0;

    const begin = (y: number) => {
      startY = !busy.current && node.scrollTop <= 0 ? y : null;
      travel = 0;
    };
    const follow = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || node.scrollTop > 0) {
        if (travel !== 0) setPull((travel = 0));
        return false;
      }
      if (travel === 0) {
        // A pull, not a text selection.
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      travel = Math.min(dy * 0.5, MAX_TRAVEL);
      setPull(travel);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      const pulled = travel;
      startY = null;
      travel = 0;
      node.style.userSelect = '';
      setPull(0);
      if (pulled >= TRIGGER && !busy.current) latest.current();
      return pulled;
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (follow(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (follow(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      const pulled = end() ?? 0;
      // A drag is no tap: keep the card under the pointer from opening.
      if (pulled > 4) {
        const swallow = (click: MouseEvent) => {
          click.stopPropagation();
          click.preventDefault();
        };
        node.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const top = refreshing ? RESTING_OFFSET : pull - SPINNER + (RESTING_OFFSET * pull) / MAX_TRAVEL;
  return (
    <View style={styles.fill}>
      {renderList({}, list)}
      {shown ? (
        <View
          pointerEvents="none"
          testID="pull-to-refresh"
          style={[styles.spinner, { top, opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER) }]}
        >
          <ActivityIndicator
            color={color}
            animating={refreshing || pull >= TRIGGER}
            hidesWhenStopped={false}
            size={24}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
