// Phones draw with the native SVG library; the web build has its own small version of these four.
export { default, Circle, Path, SvgXml } from 'react-native-svg';
