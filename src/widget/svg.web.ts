import { createElement, type ReactNode } from 'react';

// The web build's drawing elements: the browser's own <svg> and <path>, the markup react-native-svg
// writes there too, without loading it (and its share of the bundle) at the start. The props are
// the ones the app passes to react-native-svg's elements.

export interface SvgProps {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  testID?: string;
  children?: ReactNode;
}

export function Svg({ testID, children, ...attributes }: SvgProps) {
  return createElement('svg', { ...attributes, 'data-testid': testID }, children);
}

export interface PathProps {
  d: string;
  fill?: string;
  fillRule?: 'nonzero' | 'evenodd';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export function Path(props: PathProps) {
  return createElement('path', props);
}
