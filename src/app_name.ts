/** The app's name, as its title, screens, printed legend and error reports show it. */
export const APP_NAME = 'Kestrane';
