import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardAreaProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A box that shrinks above the on-screen keyboard (iOS pads it; Android resizes the window itself). */
export function KeyboardArea({ style, testID, children }: KeyboardAreaProps) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={style}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
