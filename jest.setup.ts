import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// Screen tests wait on real file writes, which on a loaded machine take several seconds, far
// past the default of one. A generous bound costs nothing when the wait succeeds early.
configure({ asyncUtilTimeout: 15000 });

// Screens are unmounted the moment a test ends. The library's own clean-up, which then finds
// nothing left, first waits a turn of the event loop, in which timers a screen left behind (a
// list's deferred update, a menu's closing, a theme's fade) fire after the test, outside act.
afterEach(() => cleanupAsync());

// The mocked views never answer a measurement; a dropdown waits for one before it opens. Views
// answer as if they sat at the window's top left, with no size.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};
nativeMethods.measureInWindow.mockImplementation(
  (callback: (x: number, y: number, width: number, height: number) => void) => callback(0, 0, 0, 0),
);
