export * from './fake-clock';
export * from './fake-platform';
