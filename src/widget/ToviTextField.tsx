import { useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, MaterialColor } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import { MoneyTextInputFormatter } from './MoneyTextInputFormatter';
import type { ViewSlot } from './slots';
import { insetStyle, type ToviInsets } from './insets';
import { ToviTextController } from './ToviTextController';

/** The keyboard of an input: React Native's kinds, plus "text" (the default) and "multiline". */
export type ToviKeyboardType = 'text' | 'multiline' | KeyboardTypeOptions;

/** A fixed border for every state, or "none" for form rows. */
export type ToviInputBorder = 'none' | { color: string; width: number };

export type ToviTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

/**
 * What a field shows and where its typing goes: a controller the page owns (a field of its own
 * without one), or the page's value with `onChangeText` (a controlled field).
 */
export type TextBinding =
  | { controller?: ToviTextController; value?: undefined; onChangeText?: undefined }
  | { value: string; onChangeText: (text: string) => void; controller?: undefined };

export interface TextFieldLineOptions {
  autoFocus?: boolean;
  border?: ToviInputBorder;
  enabled?: boolean;
  isPass?: boolean;
  keyboardType?: ToviKeyboardType | null;
  maxLength?: number;
  /** Accepted for callers that pass it; the field has one line. */
  maxLines?: number;
  onChanged?: (text: string) => void;
  onlyTwoNumbers?: boolean;
  /** The keyboard's Enter (or "done") key: the form's submit. */
  onSubmitEditing?: () => void;
  padding?: ToviInsets;
  textAlign?: ToviTextAlign;
  testID?: string;
}

export interface MultiTextFieldOptions {
  hintText?: string;
  maxLines?: number;
  testID?: string;
}

export interface TextFieldWithRightIconSettings {
  autoFocus?: boolean;
  enabled?: boolean;
  hintText?: string;
  icon?: ViewSlot;
  isPass?: boolean;
  keyboardType?: ToviKeyboardType | null;
  maxLength?: number;
  maxLines?: number;
  onChanged?: (text: string) => void;
  /** The keyboard's submit key (Enter in the browser) on a one-line field. */
  onSubmitEditing?: () => void;
  padding?: ToviInsets;
  testID?: string;
}

export type TextFieldWithRightIconOptions = TextFieldWithRightIconSettings & TextBinding;

export type TextFieldLineProps = TextFieldLineOptions & TextBinding & { label: string };
export type MultiTextFieldProps = MultiTextFieldOptions & TextBinding;
export type TextFieldWithRightIconProps = TextFieldWithRightIconOptions & {
  label?: string | null;
};

/** An unframed one-line input for pages that draw their own rows (the login card). */
export type TextFieldPlainProps = TextBinding & {
  /** The text read out for the field; the hint when absent. */
  accessibilityLabel?: string;
  autoFocus?: boolean;
  enabled?: boolean;
  hintText?: string;
  /** The hint's colour; the text fields' hint colour when absent. */
  hintColor?: string;
  /** Drawn at the left of the input. */
  icon?: ViewSlot;
  isPass?: boolean;
  keyboardType?: ToviKeyboardType | null;
  maxLength?: number;
  onChanged?: (text: string) => void;
  /** The keyboard's Enter (or "done") key. */
  onSubmitEditing?: () => void;
  /** The row around the icon and the input. */
  rowStyle?: StyleProp<ViewStyle>;
  /** The input's text: size, spacing. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

const WEB_NO_FOCUS_RING = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

/**
 * In the browser an input draws the browser's focus ring over its own underline or frame, which
 * already shows the focus; this style takes the ring away (null elsewhere). Text inputs of the
 * app's pages that do not come from these builders take it too.
 */
export function noFocusRing(os: string = Platform.OS): TextStyle | null {
  return os === 'web' ? WEB_NO_FOCUS_RING : null;
}

const FOCUSED_COLOUR = () => AppColors.TextFieldBorderFocuseColor;
const HINT_COLOUR = () => AppColors.TextFieldBorderColor;

/** React Native has one keyboard for one-line and multi-line text. */
function keyboardOf(kind: ToviKeyboardType | null | undefined): KeyboardTypeOptions {
  if (kind == null || kind === 'text' || kind === 'multiline') return 'default';
  return kind;
}

function alignOf(align: ToviTextAlign): TextStyle['textAlign'] {
  if (align === 'start') return 'left';
  if (align === 'end') return 'right';
  return align;
}

/** The text of an input bound to its controller both ways (a controller of its own without one). */
function useBoundText(controller: ToviTextController | undefined): [string, (t: string) => void] {
  const [own] = useState(() => new ToviTextController());
  const bound = controller ?? own;
  const text = useSyncExternalStore(
    (onChange) => bound.addListener(onChange),
    () => bound.text,
    () => bound.text,
  );
  return [text, (next: string) => bound.setText(next)];
}

/** The text a field shows and the way its typing goes: to the page's handler, else to the controller. */
function useFieldText({ controller, value, onChangeText }: TextBinding): [string, (t: string) => void] {
  const [bound, setBound] = useBoundText(controller);
  if (value !== undefined) return [value, onChangeText];
  return [bound, setBound];
}

/** Only the password manager's paste and select-all make sense on a hidden text. */
const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
  contextMenuHidden: false,
} as const;

/** A one-line input with a floating label, right-aligned by default. */
export function TextFieldLine({
  label,
  autoFocus = false,
  border,
  enabled = true,
  isPass = false,
  keyboardType,
  maxLength,
  onChanged,
  onlyTwoNumbers = false,
  onSubmitEditing,
  padding = 8,
  textAlign = 'end',
  testID,
  ...binding
}: TextFieldLineProps) {
  const [text, setText] = useFieldText(binding);
  const [focused, setFocused] = useState(false);
  const formatter = useMemo(() => (onlyTwoNumbers ? new MoneyTextInputFormatter() : null), [onlyTwoNumbers]);
  const floated = focused || text.length > 0;
  const underline =
    border === 'none'
      ? { borderBottomWidth: 0 }
      : border
        ? { borderBottomWidth: border.width, borderBottomColor: border.color }
        : { borderBottomWidth: 0.5, borderBottomColor: focused ? FOCUSED_COLOUR() : HINT_COLOUR() };
  const onChange = (typed: string) => {
    const next = formatter
      ? formatter.formatEditUpdate(
          { text, selection: { start: text.length, end: text.length } },
          { text: typed, selection: { start: typed.length, end: typed.length } },
        ).text
      : typed;
    setText(next);
    onChanged?.(next);
  };
  return (
    <View style={insetStyle(padding)}>
      <View style={[styles.lineBox, underline]}>
        <Text
          pointerEvents="none"
          style={[
            AppTextStyle.TextNormalGreyStyle,
            styles.label,
            floated ? styles.labelFloated : null,
            floated && focused ? { color: FOCUSED_COLOUR() } : null,
          ]}
        >
          {label}
        </Text>
        <TextInput
          accessibilityLabel={label}
          autoFocus={autoFocus}
          editable={enabled}
          keyboardType={keyboardOf(keyboardType)}
          maxLength={maxLength}
          onBlur={() => setFocused(false)}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
          style={[
            styles.lineInput,
            { textAlign: alignOf(textAlign) },
            !enabled ? { color: AppColors.TextGrey } : null,
            noFocusRing(),
          ]}
          testID={testID}
          value={text}
          {...(isPass ? PASSWORD_INPUT : null)}
        />
      </View>
    </View>
  );
}

/** A framed input of `maxLines` lines (10 by default). */
export function MultiTextField({ hintText, maxLines = 10, testID, ...binding }: MultiTextFieldProps) {
  const [text, setText] = useFieldText(binding);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.inset5}>
      <TextInput
        accessibilityLabel={hintText}
        multiline
        numberOfLines={maxLines}
        onBlur={() => setFocused(false)}
        onChangeText={setText}
        onFocus={() => setFocused(true)}
        placeholder={hintText}
        placeholderTextColor={HINT_COLOUR()}
        style={[
          styles.frame,
          styles.multiInput,
          { borderColor: focused ? FOCUSED_COLOUR() : MaterialColor.black, minHeight: maxLines * 20 + 16 },
          noFocusRing(),
        ]}
        testID={testID}
        textAlignVertical="top"
        value={text}
      />
    </View>
  );
}

/** A framed input with its label fixed at the left (none when empty) and an optional icon at the right. */
export function TextFieldWithRightIcon({
  label,
  autoFocus = false,
  enabled = true,
  hintText,
  icon,
  isPass = false,
  keyboardType,
  maxLength,
  maxLines = 1,
  onChanged,
  onSubmitEditing,
  padding = 5,
  testID,
  ...binding
}: TextFieldWithRightIconProps) {
  const [text, setText] = useFieldText(binding);
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;
  return (
    <View style={insetStyle(padding)}>
      <View
        style={[
          styles.frame,
          styles.iconRow,
          { borderColor: focused ? FOCUSED_COLOUR() : MaterialColor.black },
        ]}
      >
        {label ? <Text style={[AppTextStyle.TextNormalBlackStyle, styles.fixedLabel]}>{label}</Text> : null}
        <TextInput
          accessibilityLabel={hintText ?? label ?? undefined}
          autoFocus={autoFocus}
          editable={enabled}
          keyboardType={keyboardOf(keyboardType)}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          onBlur={() => setFocused(false)}
          onChangeText={(t) => {
            setText(t);
            onChanged?.(t);
          }}
          onFocus={() => setFocused(true)}
          onSubmitEditing={onSubmitEditing && !multiline ? () => onSubmitEditing() : undefined}
          placeholder={hintText}
          placeholderTextColor={HINT_COLOUR()}
          style={[styles.iconInput, !enabled ? { color: AppColors.TextGrey } : null, noFocusRing()]}
          testID={testID}
          value={text}
          {...(isPass ? PASSWORD_INPUT : null)}
        />
        {icon}
      </View>
    </View>
  );
}

/**
 * An input without frame or label, an optional icon at its left: for pages that draw the rows of
 * their form themselves. The row and the text take the page's styles over the defaults.
 */
export function TextFieldPlain({
  accessibilityLabel,
  autoFocus = false,
  enabled = true,
  hintText,
  hintColor,
  icon,
  isPass = false,
  keyboardType,
  maxLength,
  onChanged,
  onSubmitEditing,
  rowStyle,
  style,
  testID,
  ...binding
}: TextFieldPlainProps) {
  const [text, setText] = useFieldText(binding);
  return (
    <View style={[styles.plainRow, rowStyle]}>
      {icon}
      <TextInput
        accessibilityLabel={accessibilityLabel ?? hintText}
        autoFocus={autoFocus}
        editable={enabled}
        keyboardType={keyboardOf(keyboardType)}
        maxLength={maxLength}
        onChangeText={(t) => {
          setText(t);
          onChanged?.(t);
        }}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        placeholder={hintText}
        placeholderTextColor={hintColor ?? HINT_COLOUR()}
        style={[styles.plainInput, !enabled ? { color: AppColors.TextGrey } : null, style, noFocusRing()]}
        testID={testID}
        value={text}
        {...(isPass ? PASSWORD_INPUT : null)}
      />
    </View>
  );
}

/** The app's text inputs. */
export class ToviTextField {
  private constructor() {}

  /** A one-line input with a floating label, right-aligned by default. */
  static textFieldLine(
    controller: ToviTextController,
    label: string,
    options: TextFieldLineOptions = {},
  ): ReactElement {
    return <TextFieldLine controller={controller} label={label} {...options} />;
  }

  /** A framed input of `maxLines` lines (10 by default). */
  static multiTextField(controller: ToviTextController, options: MultiTextFieldOptions = {}): ReactElement {
    return <MultiTextField controller={controller} {...options} />;
  }

  /** A framed input with its label fixed at the left (none when empty) and an optional icon at the right. */
  static textFieldWithRightIcon(
    label: string | null | undefined,
    options: TextFieldWithRightIconOptions = {},
  ): ReactElement {
    return <TextFieldWithRightIcon label={label} {...options} />;
  }
}

const styles = StyleSheet.create({
  lineBox: { paddingTop: 16, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  label: { position: 'absolute', left: 0, top: 22 },
  labelFloated: { top: 0, fontSize: 12 },
  lineInput: { fontSize: 15, paddingVertical: 6, paddingHorizontal: 0, color: MaterialColor.black },
  inset5: { padding: 5 },
  frame: { borderWidth: 0.5, borderRadius: 4 },
  multiInput: { padding: 8, fontSize: 15, textAlign: 'left' },
  iconRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  fixedLabel: { marginLeft: 8, flexShrink: 0 },
  iconInput: { flex: 1, fontSize: 15, paddingVertical: 10, paddingHorizontal: 8 },
  plainRow: { flexDirection: 'row', alignItems: 'center' },
  plainInput: { flex: 1, fontSize: 15, paddingVertical: 10, borderWidth: 0 },
});
