import { View } from 'react-native';

import type { KeyboardAreaProps } from './keyboardArea';

export type { KeyboardAreaProps } from './keyboardArea';

/**
 * In the browser the page itself makes room for the on-screen keyboard, so the box is a plain
 * view (react-native-web's keyboard view is one too); the web view's chunk then shares no code
 * with the modules' pages, which use that view in their bottom sheets.
 */
export function KeyboardArea({ style, testID, children }: KeyboardAreaProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
