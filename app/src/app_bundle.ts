// Everything behind the runtime: start-up and the screen tree. It is one chunk,
// loaded (and parsed by the browser) while the runtime starts, so the first
// script stays as small as a blank app's.
export { startUp } from './startup';
export { loadAppFonts, MyApp } from './my_app';
