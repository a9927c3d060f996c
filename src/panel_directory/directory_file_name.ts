/** The directory file's name in the documents directory, beside the circuits file. */
export const DIRECTORY_FILE_NAME = 'directory.json';
