/*
 * Draws a named single-colour symbol as an SVG with one path. The table of path strings drives
 * everything: its keys form the type of accepted names, and the component looks up the outline by
 * that name at render time.
 */
import Svg, { Path } from 'react-native-svg';

// The Material Design shapes of the playback buttons and the broadcast form's media boxes, on
// their 24 × 24 grid.
const PATHS = {
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  volumeOff:
    'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3L3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4L9.91 6.09 12 8.18V4z',
  title: 'M5 4v3h5.5v12h3V7H19V4z',
  link: 'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z',
  download: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  photo:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  videocam:
    'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z',
} as const;

/**
 * Derived from the table's keys, so a new shape is accepted by name at once, and removing one
 * turns its remaining uses into type errors.
 */
export type MediaIconName = keyof typeof PATHS;

export function MediaIcon({
  name,
  size,
  color,
}: {
  name: MediaIconName;
  /**
   * Both width and height; at 48, each unit of the 24-unit grid covers 2 layout units.
   */
  size: number;
  color: string;
}) {
  // The symbol is hidden from accessibility, so a control showing only this needs its own label.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
