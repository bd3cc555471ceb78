import icons from './metricIcons.module.css';

/** The icons a dashboard metric can carry. */
export type MetricIcon = 'ruler' | 'droplets' | 'bicepsFlexed' | 'moveVertical';

/** The classes that draw `icon` on an empty element, in its text colour. */
export function metricIconClass(icon: MetricIcon): string {
  return `${icons.icon} ${icons[icon]}`;
}
