// Code split from the initial bundle arrives through Metro's bundle loader: each
// `__prefetchImport(path)` hands the loader the chunk that holds the module, and the loader
// fetches and evaluates it once, sharing that one fetch with every later call for it.

declare global {
  // Set by the bundle's runtime where code is split; absent when everything is in one bundle.
  var __loadBundleAsync: ((path: string) => Promise<void>) | undefined;
}

/**
 * Fetches the chunk `prefetch` names and gives a promise that settles once it has been
 * evaluated (or its fetch failed), so an `import()` of the module after it finds the module in
 * place. On the web an `import()` made before that runs the module in place first, and the
 * miss is reported as a fatal "Requiring unknown module" before the fetch recovers from it.
 * Where the module needs no fetch (a phone's single bundle, the unit tests) it settles at once.
 */
export function fetchSplitCode(prefetch: () => void): Promise<void> {
  const loader = globalThis.__loadBundleAsync;
  if (typeof loader !== 'function') return Promise.resolve();
  let arrival: Promise<void> | undefined;
  // The prefetch asks the loader synchronously; the chunk's path is known only to it.
  globalThis.__loadBundleAsync = (path) => (arrival = loader(path));
  try {
    prefetch();
  } catch {
    // Outside a Metro build there is nothing to fetch.
  } finally {
    globalThis.__loadBundleAsync = loader;
  }
  return arrival ?? Promise.resolve();
}
