/** The app folder's validated app.json, defaults filled in, put in the bundle by the build. */
declare module 'virtual:app-file' {
  import type { AppFile } from './appFile';

  const file: AppFile;
  export default file;
}
