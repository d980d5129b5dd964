// The stand-in and section screens load lazily, through standIns.screens.ts and
// section.screens.ts.
export { Section, sections } from './section';
