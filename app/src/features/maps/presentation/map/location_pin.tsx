import { Path, Svg } from '@/core/ui_kit/icons/svg_primitives';

/** A map pin with a round hole, 24 × 24, tip at the bottom centre. */
export const locationPinPath =
  'M12 1.8a7.4 7.4 0 0 0-7.4 7.4c0 5.3 6.2 11.9 6.9 12.6a.7.7 0 0 0 1 0c.7-.7 6.9-7.3 6.9-12.6A7.4 7.4 0 0 0 12 1.8Zm0 4.4a3 3 0 1 1 0 6 3 3 0 0 1 0-6Z';

export const markerBoxSize = 80;
export const markerIconSize = 40;
export const markerColor = '#E53935';

export function LocationPinIcon({ size = markerIconSize, color = markerColor }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path fill={color} d={locationPinPath} />
    </Svg>
  );
}
