import { Path, Svg } from '../../../widget/svg';

interface DrillIconProps {
  size: number;
  color: string;
}

/** Two bars. */
export function PauseIcon({ size, color }: DrillIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-pause">
      <Path d="M7 5h3.5v14H7z M13.5 5H17v14h-3.5z" fill={color} />
    </Svg>
  );
}

/** A filled circle with a play triangle cut out. */
export function PlayCircleIcon({ size, color }: DrillIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-play">
      <Path d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20z M10 8v8l6-4z" fill={color} fillRule="evenodd" />
    </Svg>
  );
}

/** A circular arrow. */
export function ReplayIcon({ size, color }: DrillIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-replay">
      <Path d="M12 5V1.5L7 6l5 4.5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z" fill={color} />
    </Svg>
  );
}

/** A QR code: three finder squares and a few modules. */
export function QrCodeIcon({ size, color }: DrillIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-qrcode">
      <Path
        d="M3 3h8v8H3z M5 5v4h4V5z M13 3h8v8h-8z M15 5v4h4V5z M3 13h8v8H3z M5 15v4h4v-4z M13 13h3v3h-3z M18 13h3v3h-3z M13 18h3v3h-3z M16 16h2v2h-2z M18 18h3v3h-3z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** An "i" in a circle outline. */
export function InfoOutlineIcon({ size, color }: DrillIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-info">
      <Path
        d="M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z M12 11v6 M12 7.5v0.01"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
