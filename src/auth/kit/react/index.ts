// The kit's React binding: the session provider and the hooks its forms read it through.
export * from './authProviderConfig';
export * from './authContext';
export * from './resolveTheme';
export * from './AuthProvider';
export * from './AuthFormParts';
export * from './useAuth';
export * from './useSocialProviders';
