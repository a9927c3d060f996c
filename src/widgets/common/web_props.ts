/** A key event as react-native-web hands it to a handler. */
type WebKeyEvent = { key: string; preventDefault(): void };

/**
 * Props that react-native-web passes on to the page's element and React Native's types lack:
 * checked here, once, instead of switching prop checks off with a cast.
 */
export type WebProps = {
  /** The id of the list an open combobox controls. */
  'aria-controls'?: string;
  /** The id of the line under a field that says more about it. */
  'aria-describedby'?: string;
  onKeyDown?: (event: WebKeyEvent) => void;
};

/** `props` checked against `WebProps`, in the form a React Native component takes in a spread. */
export function webProps(props: WebProps): object {
  return props;
}
