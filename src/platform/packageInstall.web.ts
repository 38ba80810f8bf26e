// The web installs no packages.
export * from './packageInstallUnavailable';
