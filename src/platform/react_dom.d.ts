// The one part of the browser's renderer the app calls; the package ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
