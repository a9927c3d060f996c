// The toolkit asks Animated for the native driver in most of its animations. A browser has no
// native driver: Animated runs each such animation in JavaScript all the same and warns, on the
// first, that a native module is missing. In the browsers' bundle this asks for what the web
// has, the JavaScript driver, in the toolkit's own code; the phones' bundles keep the native one.
const path = require('path');

const TOOLKIT = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

module.exports = function webAnimationDriver(api) {
  const { types: t } = api;
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    name: 'web-animation-driver',
    visitor: {
      ObjectProperty(nodePath, state) {
        if (!web || !(state.filename ?? '').includes(TOOLKIT)) return;
        const { key, value, computed } = nodePath.node;
        const named = t.isIdentifier(key) ? key.name : t.isStringLiteral(key) ? key.value : null;
        if (computed || named !== 'useNativeDriver') return;
        if (t.isBooleanLiteral(value, { value: false })) return;
        nodePath.get('value').replaceWith(t.booleanLiteral(false));
      },
    },
  };
};
