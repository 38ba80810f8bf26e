export * from './settings';
export * from './constants';
export * from './endpoints';
export * from './statusMaps';
export * from './theme';
export * from './getInitials';
export * from './isRecord';
export * from './logger';
