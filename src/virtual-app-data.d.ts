declare module 'virtual:app-data' {
  import type { AppDataFileNames } from './platform';
  /** Where the checked app data of the app folder the build was given is, as JSON files. */
  const files: AppDataFileNames;
  export default files;
}
