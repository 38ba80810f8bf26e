// Each facility with a web variant offers the same exports on both sides: a function missing
// or typed differently on one side fails the type-check here, not on a phone.
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Holds<T extends true> = T;

export type PlatformVariantsMatch = [
  Holds<Same<typeof import('./appVersion'), typeof import('./appVersion.web')>>,
  Holds<Same<typeof import('./biometrics'), typeof import('./biometrics.web')>>,
  Holds<Same<typeof import('./bundleStart'), typeof import('./bundleStart.web')>>,
  Holds<Same<typeof import('./datePicker'), typeof import('./datePicker.web')>>,
  Holds<Same<typeof import('./fonts'), typeof import('./fonts.web')>>,
  Holds<Same<typeof import('./googleSignIn'), typeof import('./googleSignIn.web')>>,
  Holds<Same<typeof import('./httpCache'), typeof import('./httpCache.web')>>,
  Holds<Same<typeof import('./imageFile'), typeof import('./imageFile.web')>>,
  Holds<Same<typeof import('./keyValueStore'), typeof import('./keyValueStore.web')>>,
  Holds<Same<typeof import('./location'), typeof import('./location.web')>>,
  Holds<Same<typeof import('./mapSurface'), typeof import('./mapSurface.web')>>,
  Holds<Same<typeof import('./network'), typeof import('./network.web')>>,
  Holds<Same<typeof import('./notifications'), typeof import('./notifications.web')>>,
  Holds<Same<typeof import('./packageInstall'), typeof import('./packageInstall.web')>>,
  Holds<Same<typeof import('./photos'), typeof import('./photos.web')>>,
  Holds<Same<typeof import('./secureStorage'), typeof import('./secureStorage.web')>>,
  Holds<Same<typeof import('./statusBar'), typeof import('./statusBar.web')>>,
  Holds<Same<typeof import('./uncaughtErrors'), typeof import('./uncaughtErrors.web')>>,
  Holds<Same<typeof import('./updates'), typeof import('./updates.web')>>,
  Holds<Same<typeof import('./virtualList'), typeof import('./virtualList.web')>>,
];
