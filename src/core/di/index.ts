export * from './container';
export * from './notifier';
export * from './future';
export * from './react';
