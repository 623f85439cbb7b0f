// Everything the browser tests share, by job: opening the app, reading its screens, and the
// try-on page. Tests import from here.
export * from './screen';
export * from './session';
export * from './tryOn';
