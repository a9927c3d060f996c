import { View } from 'react-native';
import { parse, SvgAst } from 'react-native-svg';

// The raw SVG text (see tools/bundler); react-native-svg draws it on every platform.
const logoXml: string = require('../../assets/logo.svg');
// Parsed once for every logo drawn: SvgXml parses its text again at each mount. The drawing gets
// the same props SvgXml hands it, the text among them, so the page holds the same element.
const logoAst = parse(logoXml);

type Props = {
  /** Side of the square box, in logical pixels; the logo is scaled to fit it. */
  size: number;
  /** Gives the logo a name of its own where it stands alone; without it the logo is decoration. */
  accessibilityLabel?: string;
};

/** The app's logo, "assets/logo.svg". */
export function Logo({ size, accessibilityLabel }: Props) {
  const box = { width: size, height: size };
  const image = <SvgAst ast={logoAst} override={{ xml: logoXml, width: size, height: size }} />;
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
