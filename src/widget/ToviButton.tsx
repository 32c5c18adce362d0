import { Fragment, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, MaterialColor } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import { CheckIcon, LocationPinIcon } from './icons';
import { insetStyle, type ToviInsets } from './insets';
import { ToviDateTime } from '../core/ToviDateTime';

export enum ToviButtonStyle {
  /** Filled, with elevation. */
  RaisedOrangeIn,
  /** Outlined, without fill. */
  OutlineOrange,
  /** Filled, without elevation. */
  FlatOrangeIn,
}

/** One button: caption, tap action, whether it takes taps, and its look. */
export interface ToviButtonInfo {
  text: string;
  /** Null or absent draws the button disabled, like `enabled` false. */
  onPressed?: (() => void) | null;
  enabled: boolean;
  style: ToviButtonStyle;
}

const RED_PIN = '#F44336';
const DEFAULT_ROW_INSETS: ToviInsets = { horizontal: 8, vertical: 4 };
const DAY_MICROS = 86_400_000_000;

function isActive(info: ToviButtonInfo): boolean {
  return info.enabled && info.onPressed != null;
}

function lookOf(info: ToviButtonInfo, pressed: boolean): { box: ViewStyle; caption: TextStyle } {
  const active = isActive(info);
  if (info.style === ToviButtonStyle.OutlineOrange) {
    const border = !active
      ? AppColors.ButtonDisableColor
      : pressed
        ? AppColors.ButtonHighlightColor
        : AppColors.ButtonBackColor;
    return {
      box: { borderWidth: 1, borderColor: border, backgroundColor: 'transparent' },
      caption: { color: active ? AppColors.ButtonBackColor : AppColors.ButtonDisableColor },
    };
  }
  const fill = !active
    ? AppColors.ButtonDisableColor
    : pressed
      ? AppColors.ButtonHighlightColor
      : AppColors.ButtonBackColor;
  const raised = info.style === ToviButtonStyle.RaisedOrangeIn && active;
  return {
    box: { backgroundColor: fill, ...(raised ? styles.raised : null) },
    caption: { color: AppColors.ButtonTextColor },
  };
}

/** A button's props: its `ToviButtonInfo`, a name for tests, and the box's own layout. */
export interface ButtonProps extends ToviButtonInfo {
  testID?: string;
  /** Layout of the button's box (width, margins); the look comes from `style`. */
  boxStyle?: StyleProp<ViewStyle>;
}

/** The bare button of the info's look: disabled (grey, no taps) without an action or with `enabled` false. */
export function Button({ testID, boxStyle, ...info }: ButtonProps) {
  const active = isActive(info);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={active ? () => info.onPressed?.() : undefined}
      style={({ pressed }) => [styles.button, lookOf(info, pressed).box, boxStyle]}
      testID={testID}
    >
      {({ pressed }) => (
        <Text style={[AppTextStyle.ButtonTextStyle, styles.caption, lookOf(info, pressed).caption]}>
          {info.text}
        </Text>
      )}
    </Pressable>
  );
}

/** Two dates of the rental period, each in the Chinese date form, with the whole days between. */
function RentalPeriod({
  returnTime,
  pickUpTime,
  onTap,
}: {
  returnTime: Date;
  pickUpTime: Date;
  onTap: () => void;
}) {
  const days = ToviButton.wholeDays(pickUpTime, returnTime);
  return (
    <Pressable accessibilityRole="button" onPress={onTap} testID="rental-period">
      <View style={styles.spread}>
        <Text style={AppTextStyle.TextSmallGreyStyle}>取车时间</Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>还车时间</Text>
      </View>
      <View style={styles.gap10} />
      <View style={styles.row}>
        <Text style={AppTextStyle.TextNormalBlackStyle}>{ToviDateTime.formatDate(pickUpTime)}</Text>
        <View style={styles.gap20w} />
        <View style={[styles.dot, { backgroundColor: AppColors.ListViewGroupBackColor }]} />
        <View style={[styles.hairline, { backgroundColor: AppColors.ListViewGroupBackColor }]} />
        <View style={styles.gap10w} />
        <Text style={[AppTextStyle.TextNormalBlackStyle, { color: RED_PIN }]}>{`${days}天`}</Text>
        <View style={styles.gap10w} />
        <View style={[styles.hairline, { backgroundColor: AppColors.ListViewGroupBackColor }]} />
        <View style={[styles.dot, { backgroundColor: AppColors.ListViewGroupBackColor }]} />
        <View style={styles.gap20w} />
        <Text style={AppTextStyle.TextNormalBlackStyle}>{ToviDateTime.formatDate(returnTime)}</Text>
      </View>
      <View style={styles.gap10} />
      <View style={styles.spread}>
        <Text style={AppTextStyle.TextSmallBlackStyle}>{ToviDateTime.formatWeekAndTime(pickUpTime)}</Text>
        <Text
          style={AppTextStyle.TextSmallBlackStyle}
        >{`${ToviDateTime.formatWeekAndTime(returnTime)}前`}</Text>
      </View>
    </Pressable>
  );
}

/** The app's buttons and a few small controls built from them. */
export class ToviButton {
  private constructor() {}

  static button(info: ToviButtonInfo): ReactElement {
    return <Button {...info} />;
  }

  /** The button at its natural width, inset 8 and 4. */
  static buttonWidthSelf(info: ToviButtonInfo): ReactElement {
    return (
      <View style={[insetStyle(DEFAULT_ROW_INSETS), styles.natural]}>
        <Button {...info} />
      </View>
    );
  }

  /** The button in a box of the given width, inset 8 and 4. */
  static buttonWidthSet(info: ToviButtonInfo, width: number): ReactElement {
    return (
      <View style={[insetStyle(DEFAULT_ROW_INSETS), styles.natural]}>
        <View style={{ width }}>
          <Button {...info} />
        </View>
      </View>
    );
  }

  /** The button over the full width, inset by `padding`. */
  static buttonOnLine(
    info: ToviButtonInfo,
    { padding = DEFAULT_ROW_INSETS }: { padding?: ToviInsets } = {},
  ): ReactElement {
    return (
      <View style={[insetStyle(padding), styles.stretch]}>
        <Button {...info} />
      </View>
    );
  }

  /** The buttons side by side with equal widths and `spacingWidth` between neighbours. */
  static buttonInRow(
    infos: readonly ToviButtonInfo[],
    { spacingWidth = 4 }: { spacingWidth?: number } = {},
  ): ReactElement {
    return (
      <View style={[insetStyle(DEFAULT_ROW_INSETS), styles.row, styles.stretch]}>
        {infos.map((info, i) => (
          <Fragment key={i}>
            {i > 0 && <View style={{ width: spacingWidth }} testID="button-gap" />}
            <View style={styles.flex} testID="button-cell">
              <Button {...info} />
            </View>
          </Fragment>
        ))}
      </View>
    );
  }

  /** Each button over the full width on a line of its own, `spacing` between neighbours. */
  static buttonInColumn(infos: readonly ToviButtonInfo[], spacing: number): ReactElement {
    return (
      <View style={[insetStyle(DEFAULT_ROW_INSETS), styles.stretch]}>
        {infos.map((info, i) => (
          <Fragment key={i}>
            {i > 0 && <View style={{ height: spacing }} testID="button-gap" />}
            <Button {...info} />
          </Fragment>
        ))}
      </View>
    );
  }

  /** The text as a link; a tap anywhere on it calls `onTap` when given. */
  static buttonLink(
    onTap: (() => void) | null | undefined,
    text: string,
    { style }: { style?: TextStyle } = {},
  ): ReactElement {
    return (
      <Pressable accessibilityRole="link" onPress={onTap ?? undefined} disabled={!onTap}>
        <Text style={style ?? AppTextStyle.LinkButtonTextStyle}>{text}</Text>
      </Pressable>
    );
  }

  /** A check box showing `value` and reporting taps as the new state, followed by the text as a link. */
  static checkBoxWithText(
    value: boolean,
    onChange: ((next: boolean) => void) | null | undefined,
    text: string,
    { onTextClick, enable = true }: { onTextClick?: (() => void) | null; enable?: boolean } = {},
  ): ReactElement {
    const active = enable && onChange != null;
    return (
      <View style={styles.row}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: value, disabled: !active }}
          disabled={!active}
          hitSlop={12}
          onPress={() => onChange?.(!value)}
          style={[
            styles.checkBox,
            value
              ? { backgroundColor: AppColors.ButtonBackColor, borderColor: AppColors.ButtonBackColor }
              : { borderColor: MaterialColor.black54 },
          ]}
        >
          {value && <CheckIcon size={16} color={MaterialColor.white} />}
        </Pressable>
        {ToviButton.buttonLink(onTextClick, text, { style: AppTextStyle.LinkButtonTextSmallStyle })}
      </View>
    );
  }

  /** A small round "?" button. */
  static questionMark(onTap: () => void): ReactElement {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="?"
        onPress={onTap}
        style={[styles.round22, { borderColor: AppColors.TextGrey }]}
      >
        <Text style={AppTextStyle.TextNormalGreyStyle}>?</Text>
      </Pressable>
    );
  }

  /**
   * "-", the value, "+": the buttons report -1 and 1; the control keeps no value of its own and
   * sets no bounds.
   */
  static addAndCutButton(value: number, onChange: (step: number) => void): ReactElement {
    return (
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="-"
          onPress={() => onChange(-1)}
          style={[styles.round30, { borderColor: AppColors.TextGrey }]}
        >
          <Text style={AppTextStyle.TextBigBlackStyle}>-</Text>
        </Pressable>
        <View style={styles.stepValue}>
          <Text style={AppTextStyle.TextNormalGreyStyle}>{String(value)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+"
          hitSlop={9}
          onPress={() => onChange(1)}
          style={[
            styles.round30,
            styles.plus,
            { backgroundColor: AppColors.ButtonBackColor, borderColor: AppColors.ButtonBackColor },
          ]}
        >
          <Text style={[AppTextStyle.TextBigBlackStyle, { color: MaterialColor.white }]}>+</Text>
        </Pressable>
      </View>
    );
  }

  /** The text over the free width followed by a red pin; the whole row is tappable. */
  static addressButton(text: string, onTap: (() => void) | null | undefined): ReactElement {
    return (
      <Pressable accessibilityRole="button" onPress={onTap ?? undefined} style={styles.row}>
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.flex]}>{text}</Text>
        <LocationPinIcon color={RED_PIN} />
      </Pressable>
    );
  }

  /** The rental period summary: pick-up and return dates with the whole days between; tappable. */
  static startAndEndTime(returnTime: Date, onTap: () => void, pickUpTime: Date): ReactElement {
    return <RentalPeriod returnTime={returnTime} pickUpTime={pickUpTime} onTap={onTap} />;
  }

  /** Whole days from `from` to `to`, the remainder dropped toward zero. */
  static wholeDays(from: Date, to: Date): number {
    // Millisecond clocks: the difference in microseconds is a thousand times the one in milliseconds.
    return Math.trunc(((to.getTime() - from.getTime()) * 1000) / DAY_MICROS);
  }
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  raised: {
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  caption: { padding: 10, textAlign: 'center' },
  natural: { alignSelf: 'center' },
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  flex: { flex: 1 },
  gap10: { height: 10 },
  gap10w: { width: 10 },
  gap20w: { width: 20 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  hairline: { flex: 1, height: 0.5 },
  checkBox: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderRadius: 2,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round22: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round30: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { padding: 1 },
  stepValue: { width: 50, alignItems: 'center' },
});
