// On the phone everything is in one bundle: every shape is there from the start.
export { GLYPHS as START_GLYPHS } from './glyphs';
