/**
 * Small pieces the used-car pages share: their icons, the section title, the dashed line and the
 * service terms.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { debugLog } from '../../../../core/debugLog';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { Path, Svg } from '../../../../widget/svg';
import { dashCount } from '../../../../widget/ToviSeparato';
import { ToviHtmlView, type HtmlElement, type HtmlHooks } from '../../../../widget/ToviHtmlView';

export const PLACEHOLDER = 'assets/images/resellcar/placeholder_img.png';
export const MONEY_ICON = 'assets/images/resellcar/money.png';
export const LINE_COLOR = '#DFDFDF';

function icon(d: string, name: string, filled = false) {
  function Icon({ size = 24, color }: { size?: number; color: string }) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
        <Path
          d={d}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill={filled ? color : 'none'}
        />
      </Svg>
    );
  }
  Icon.displayName = `Icon(${name})`;
  return Icon;
}

export const ChevronLeftIcon = icon('M15 5l-7 7 7 7', 'chevron-left');
export const ChevronRightIcon = icon('M9 5l7 7-7 7', 'chevron-right');
export const DropDownIcon = icon('M7 10l5 5 5-5z', 'drop-down', true);
export const CloseIcon = icon('M6 6l12 12 M18 6L6 18', 'close');
export const PhoneIcon = icon(
  'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  'phone',
);

/** A section title: a hairline with the title under it, bold black or, with `grey`, normal grey. */
export function SectionTitle({ title, grey = false }: { title: string; grey?: boolean }) {
  return (
    <View>
      <View style={[styles.hairline, { backgroundColor: AppColors.BorderColor }]} />
      <Text
        style={[
          grey ? AppTextStyle.TextNormalGreyStyle : AppTextStyle.TextNormalBoldBlackStyle,
          styles.sectionTitle,
        ]}
      >
        {title}
      </Text>
    </View>
  );
}

export interface MySeparatorProps {
  height: number;
  dashWidth: number;
  color: string;
}

/**
 * A dashed line across the width it is given: floor(width / (2 × dash width)) dashes, the first
 * and last at the ends, equal gaps between.
 */
export function MySeparator({ height, dashWidth, color }: MySeparatorProps) {
  const [width, setWidth] = useState(0);
  const n = dashCount(width, dashWidth);
  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.dashes, { height }]}
      testID="my-separator"
    >
      {Array.from({ length: n }, (_, i) => (
        <View
          key={i}
          style={{ width: dashWidth, height, backgroundColor: color }}
          testID="my-separator-dash"
        />
      ))}
    </View>
  );
}

const classOf = (el: HtmlElement) => (el.name === 'div' ? (el.attrs.class ?? '') : '');

const SPACING: Record<string, [number, number, number, number]> = {
  div: [10, 10, 10, 10],
  p: [25, 0, 10, 10],
  p1: [25, 0, 10, 5],
};

const TEXT: Record<string, TextStyle> = {
  h1: { fontSize: 13, fontWeight: 'bold' },
  h2: { fontSize: 13, fontWeight: 'normal', lineHeight: 13 },
  p: { fontSize: 13, lineHeight: 19.5 },
  p1: { fontSize: 12, lineHeight: 18 },
};

/** The divs of the terms that draw a line or a band of their own. */
function ownDiv(className: string) {
  switch (className) {
    case 'divline':
      return <View style={styles.divline} testID="html-divline" />;
    case 'divdashedline':
      return <MySeparator color={LINE_COLOR} dashWidth={3} height={1} />;
    case 'divBigline':
      return <View style={styles.bigline} testID="html-divBigline" />;
    default:
      return null;
  }
}

/** The service terms' rules for the HTML view. */
export const SERVICE_HTML_HOOKS: HtmlHooks = {
  replace: (el) => {
    const drawn = ownDiv(classOf(el));
    // The lines keep the spacing of every div around them.
    return drawn ? <View style={styles.divSpacing}>{drawn}</View> : undefined;
  },
  column: (el) => el.name === 'h1',
  textStyle: (el) => TEXT[el.name] ?? null,
  alignment: (el) => {
    if (el.name !== 'td') return null;
    const style = el.attrs.style;
    return style === 'float:right' ? 'right' : style === 'float:left' ? 'left' : 'justify';
  },
  insets: (el) => {
    if (el.name === 'hr') return null;
    const [left, top, right, bottom] = SPACING[el.name] ?? [10, 10, 10, 3];
    return { left, top, right, bottom };
  },
};

/** The platform's service terms as the page draws them: nothing runs, taps only write lines. */
export function ServiceTerms({ html, backgroundColor }: { html: string; backgroundColor: string }) {
  return (
    <ToviHtmlView
      backgroundColor={backgroundColor}
      hooks={SERVICE_HTML_HOOKS}
      html={html}
      linkStyle={styles.link}
      onImageTap={(src) => debugLog(src)}
      onLinkTap={(url) => debugLog(`Opening ${url}...`)}
      testID="resellcar-service-html"
    />
  );
}

const styles = StyleSheet.create({
  hairline: { height: StyleSheet.hairlineWidth },
  sectionTitle: { padding: 10, textAlign: 'left' },
  dashes: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  divSpacing: { padding: 10 },
  divline: { height: 0.5, backgroundColor: LINE_COLOR },
  bigline: {
    height: 10,
    backgroundColor: '#F8F8F8',
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: LINE_COLOR,
  },
  link: { color: 'red', textDecorationLine: 'underline' },
});
