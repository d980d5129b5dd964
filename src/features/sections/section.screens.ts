export * from './SectionScreen';
