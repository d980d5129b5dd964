// The section screens load lazily, through section.screens.ts.
export { Section, sections } from './section';
