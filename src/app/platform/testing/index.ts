export * from './fake-clock';
export * from './fake-platform';
export * from './fake-audio';
export * from './fake-links';
export * from './fake-modals';
export * from './fake-app-exit';
export * from './fake-notification-permission';
export * from './fake-network';
