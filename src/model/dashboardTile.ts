import type { ActivityConfig } from './activityConfig';
import type { IconStyleSpec, ShapeSpec, TextStyleSpec } from './theme';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One dashboard tile as the builder configures it; the dashboard draws it. */
export interface DashboardTile {
  config: ActivityConfig;
  title: string;
  subtitle: string;
  titleStyle?: TextStyleSpec;
  subtitleStyle?: TextStyleSpec;
  iconStyle: IconStyleSpec;
  margin: EdgeInsets;
  shape: ShapeSpec;
  cardColor: number;
  captionColor: number;
}
