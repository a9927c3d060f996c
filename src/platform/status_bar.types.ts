/** The system's status bar above the app, which a browser does not have. */
export interface StatusBarIcons {
  /** Light or dark icons in the status bar, to read against the bar drawn behind it. */
  StatusBarIcons(props: { style: 'light' | 'dark' }): null | React.JSX.Element;
}
