import { View } from 'react-native';

import { SvgDrawing } from '../../platform/vector_image';

// The raw SVG text (see tools/bundler), drawn by the platform's own vector pictures.
const logoXml: string = require('../../../assets/logo.svg');

type Props = {
  /** Side of the square box, in logical pixels; the logo is scaled to fit it. */
  size: number;
  /** Gives the logo a name of its own where it stands alone; without it the logo is decoration. */
  accessibilityLabel?: string;
};

/** The app's logo, "assets/logo.svg". */
export function Logo({ size, accessibilityLabel }: Props) {
  const box = { width: size, height: size };
  const image = <SvgDrawing xml={logoXml} size={size} />;
  if (accessibilityLabel === undefined) {
    return (
      <View style={box} aria-hidden>
        {image}
      </View>
    );
  }
  return (
    <View style={box} accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      {image}
    </View>
  );
}
