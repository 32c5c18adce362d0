import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../../core/debugLog';
import { AppColors } from '../../../widget/AppColors';
import { ToviHtmlView, type HtmlHooks } from '../../../widget/ToviHtmlView';
import { dashCount } from '../../../widget/ToviSeparato';

const LINE_COLOUR = '#DFDFDF';
export const LINK_COLOUR = '#FF5252';

/** The band between the blocks of an order page: 10 high, with thin lines along its edges. */
export function DivBigline() {
  return <View style={styles.band} testID="div-big-line" />;
}

/** A dashed line across the width: dashes 3 wide and 1 high, floor(width / 6) of them. */
export function MySeparator() {
  const [width, setWidth] = useState(0);
  const n = dashCount(width, 3);
  return (
    <View
      style={styles.dashes}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="div-dashed-line"
    >
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={styles.dash} testID="dash" />
      ))}
    </View>
  );
}

/** How the order pages draw the order's HTML. */
export const orderHtmlHooks: HtmlHooks = {
  insets: (el) => (el.name === 'hr' ? null : { left: 10, top: 3, right: 0, bottom: 3 }),
  textStyle: (el) =>
    el.name === 'p' || el.name === 'p1'
      ? { fontSize: 12, lineHeight: 12 }
      : el.name === 'h1'
        ? { fontSize: 14, lineHeight: 14 }
        : null,
  alignment: (el) => {
    if (el.name !== 'td') return null;
    const style = el.attrs.style;
    return style === 'float:right' ? 'right' : style === 'float:left' ? 'left' : 'justify';
  },
  column: (el) => el.name === 'h1',
  replace: (el) => {
    if (el.name !== 'div') return undefined;
    switch (el.attrs.class) {
      case 'divline':
        return <View style={styles.line} testID="div-line" />;
      case 'divdashedline':
        return <MySeparator />;
      case 'divBigline':
        return <DivBigline />;
      default:
        return undefined;
    }
  },
};

/** The order's details as the detail pages show them; taps on links and pictures are only logged. */
export function OrderHtml({ html }: { html: string | null | undefined }) {
  return (
    <View style={styles.spaced}>
      <ToviHtmlView
        html={`${html ?? ''} `}
        backgroundColor={AppColors.BgColor}
        linkStyle={{ color: LINK_COLOUR, textDecorationLine: 'underline' }}
        onLinkTap={(url) => debugLog('Opening ', url, '...')}
        onImageTap={(src) => debugLog(src)}
        hooks={orderHtmlHooks}
        testID="order-html"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 10,
    backgroundColor: '#F8F8F8',
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: LINE_COLOUR,
  },
  line: { height: 0.5, backgroundColor: LINE_COLOUR },
  dashes: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', height: 1 },
  dash: { width: 3, height: 1, backgroundColor: LINE_COLOUR },
  spaced: { paddingTop: 10 },
});
