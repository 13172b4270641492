/**
 * `PullToRefresh({refreshing, onRefresh, color, renderList})`: pull-to-refresh around a scrolling list. The
 * phones use the platform's refresh control, shown 40 units below the top edge; it only starts from the top
 * of the list. (The web build has its own gesture, pullToRefresh.web.tsx.)
 */
import type { ReactElement, ReactNode, RefObject } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface ListRefreshProps {
  refreshControl?: ReactElement<RefreshControlProps>;
}

export interface PullToRefreshProps<L> {
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
  /** Renders the list with the given props (and, on the web, the ref that reaches its scroll node). */
  renderList: (props: ListRefreshProps, ref: RefObject<L | null> | undefined) => ReactNode;
}

export function PullToRefresh<L>({ refreshing, onRefresh, color, renderList }: PullToRefreshProps<L>) {
  return (
    <>
      {renderList(
        {
          refreshControl: (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              progressViewOffset={40}
              colors={[color]}
              tintColor={color}
              testID="pull-to-refresh"
            />
          ),
        },
        undefined,
      )}
    </>
  );
}
