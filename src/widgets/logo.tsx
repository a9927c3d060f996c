import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

// The raw SVG text (see tools/bundler); react-native-svg draws it on every platform.
const logoXml: string = require('../../assets/logo.svg');

type Props = {
  /** Side of the square box, in logical pixels; the logo is scaled to fit it. */
  size: number;
  /** Gives the logo a name of its own where it stands alone; without it the logo is decoration. */
  accessibilityLabel?: string;
};

/** The app's logo, "assets/logo.svg". */
export function Logo({ size, accessibilityLabel }: Props) {
  const box = { width: size, height: size };
  const image = <SvgXml xml={logoXml} width={size} height={size} />;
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
