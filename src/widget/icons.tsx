import { Path, Svg } from './svg';

/** The app's line icons, drawn on a 24 by 24 grid and scaled to `size`. */
export interface IconProps {
  size?: number;
  color: string;
  testID?: string;
}

function strokeIcon(d: string, name: string) {
  function Icon({ size = 24, color, testID }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
        <Path d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    );
  }
  Icon.displayName = `Icon(${name})`;
  return Icon;
}

export const ArrowBackIcon = strokeIcon('M19 12H5 M11 6l-6 6 6 6', 'arrow-back');
export const ArrowDownIcon = strokeIcon('M12 4v15 M6 13l6 6 6-6', 'arrow-down');
export const ArrowUpIcon = strokeIcon('M12 20V5 M6 11l6-6 6 6', 'arrow-up');
export const CheckIcon = strokeIcon('M5 12.5l4.5 4.5L19 7.5', 'check');
export const CloseIcon = strokeIcon('M6 6l12 12 M18 6L6 18', 'close');
/** A ring with an exclamation mark. */
export const ErrorOutlineIcon = strokeIcon(
  'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z M12 7.5v5.5 M12 16.5v0.01',
  'error-outline',
);

/** A map pin: a drop with a round hole. */
export function LocationPinIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? 'icon-location-pin'}>
      <Path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z M12 6.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** A person: head and shoulders. */
export const PersonIcon = strokeIcon(
  'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5',
  'person',
);
/** A padlock. */
export const LockIcon = strokeIcon(
  'M6.5 10.5h11v10h-11z M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3 M12 14.5v2.5',
  'lock',
);
/** A right-pointing chevron, the end of a tappable list line. */
export const ChevronRightIcon = strokeIcon('M9 5l7 7-7 7', 'chevron-right');
/** A plus sign. */
export const AddIcon = strokeIcon('M12 5v14 M5 12h14', 'add');
/** A pencil over a line. */
export const EditIcon = strokeIcon('M4 20h16 M14.5 5.5l3 3L9 17H6v-3z', 'edit');
/** A ring with an "i": information. */
export const InfoOutlineIcon = strokeIcon(
  'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z M12 11v5.5 M12 7.5v0.01',
  'info-outline',
);
/** A bank card with its magnetic stripe. */
export const CardIcon = strokeIcon('M3.5 6h17v12h-17z M3.5 10h17 M7 14.5h4', 'bank-card');
/** A small downward triangle, the end of a drop-down. */
export const DropDownIcon = strokeIcon('M7 10l5 5 5-5', 'drop-down');
/** A ring with a check mark. */
export const CheckCircleOutlineIcon = strokeIcon(
  'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z M8 12.5l2.8 2.8L16.5 9.5',
  'check-circle-outline',
);
/** A camera. */
export const CameraIcon = strokeIcon(
  'M4 8h3.5l1.5-2.5h6L16.5 8H20v11H4z M12 10.5a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
  'camera',
);
/** A picture: a frame with a mountain. */
export const PhotoLibraryIcon = strokeIcon(
  'M4 5h16v14H4z M4 16l5-5 4 4 2.5-2.5L20 17 M15.5 8.5v0.01',
  'photo',
);
export const SearchIcon = strokeIcon(
  'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13 M15.5 15.5L20 20',
  'search',
);
export const MoneyIcon = strokeIcon('M7 4l5 7 5-7 M12 11v9 M8 13h8 M8 17h8', 'money');
export const HistorySearchIcon = strokeIcon('M4 12a8 8 0 1 0 2.3-5.7 M4 4v4h4 M12 8v4l3 2', 'history-search');

/** A play triangle in a ring. */
export const PlayCircleOutlineIcon = strokeIcon(
  'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z M10 8.5v7l5.5-3.5z',
  'play-circle-outline',
);
/** Four corners pointing out. */
export const FullscreenIcon = strokeIcon('M4 9V4h5 M15 4h5v5 M20 15v5h-5 M9 20H4v-5', 'fullscreen');
/** Four corners pointing in. */
export const FullscreenExitIcon = strokeIcon('M9 4v5H4 M20 9h-5V4 M15 20v-5h5 M4 15h5v5', 'fullscreen-exit');
