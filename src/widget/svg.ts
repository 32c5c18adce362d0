// The two drawing elements of the app's icons, stars and marks. The phone draws them with
// react-native-svg; the web build (svg.web.ts) with the browser's own SVG elements.
export { Path, default as Svg } from 'react-native-svg';
