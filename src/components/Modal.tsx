import { useValue } from '@legendapp/state/react';
import { Modal as NativeModal, type ModalProps } from 'react-native';

import { appStore$ } from '@/stores';

/**
 * Whether the lock is shown. A modal is drawn above it (on the phone a window of its own, on the
 * web a portal), so whatever draws one outside this module leaves it out meanwhile with this.
 */
export function useHiddenByLock(): boolean {
  return useValue(appStore$.locked);
}

/**
 * Every sheet and dialog of the app is drawn through this modal. While the lock is shown it is
 * not drawn at all (gone at once, with no closing animation to see or tap above the lock); its
 * owner keeps it open, so it comes back after the unlock.
 */
export function Modal(props: ModalProps) {
  const locked = useHiddenByLock();
  return locked ? null : <NativeModal {...props} />;
}
