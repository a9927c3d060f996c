// Phone implementation over react-native-svg; the browser's is vector_image.web.tsx.
import Svg, { type JsxAST, parse, Path, SvgAst } from 'react-native-svg';

import type { PathIconProps, SvgDrawingProps, VectorImage } from './vector_image.types';

export function PathIcon({ path, color, size }: PathIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}
PathIcon satisfies VectorImage['PathIcon'];

// Each text parsed once for every drawing of it: SvgXml would parse it again at each mount.
const parsed = new Map<string, JsxAST | null>();

export function SvgDrawing({ xml, size }: SvgDrawingProps) {
  let ast = parsed.get(xml);
  if (ast === undefined) {
    ast = parse(xml);
    parsed.set(xml, ast);
  }
  // The same props SvgXml hands its drawing, the text among them.
  return <SvgAst ast={ast} override={{ xml, width: size, height: size }} />;
}
SvgDrawing satisfies VectorImage['SvgDrawing'];
