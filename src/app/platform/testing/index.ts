export * from './fake-clock';
export * from './fake-platform';
export * from './fake-links';
