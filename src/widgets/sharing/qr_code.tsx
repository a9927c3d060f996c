import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPathData, qrSideModules, type QrMatrix } from '../../sharing/qr_matrix';

type Props = {
  matrix: QrMatrix;
  /** Side of the drawing with its quiet zone, in logical pixels. */
  size: number;
  /** What a screen reader hears for the code. */
  accessibilityLabel: string;
};

/**
 * A QR code, black on white in either theme (scanners look for dark modules on light), with its
 * quiet zone drawn as part of it so no surrounding colour can eat into it.
 */
export function QrCode({ matrix, size, accessibilityLabel }: Props) {
  const side = qrSideModules(matrix);
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
        <Rect width={side} height={side} fill="#ffffff" />
        <Path d={qrPathData(matrix)} fill="#000000" />
      </Svg>
    </View>
  );
}
