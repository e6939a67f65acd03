declare module 'virtual:app-data' {
  /** The checked app.json of the app folder the build was given. */
  const data: unknown;
  export default data;
}
