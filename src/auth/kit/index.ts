// The authentication kit: reusable across applications, it depends on nothing outside this folder.
export * from './types';
export * from './authClient';
export * from './errors';
export * from './jwt';
export * from './session';
export * from './social';
export * from './tokenStorage';
export * from './theme';
export * from './copy';
