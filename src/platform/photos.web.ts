// A page has no camera of its own: a file input stands for it. With `capture` a phone's browser
// opens its camera; a desktop browser ignores the attribute and shows its file chooser. The
// chosen file is handed on as a blob: address, which the upload reads back.
import type { DevicePhotos } from './photoTypes';

export type * from './photoTypes';

/** A file input has no crop step: the photo is sent as chosen. */
export const photoCropAvailable: boolean = false;

/** The input's test id while it waits for a file, for the journeys. */
const PHOTO_INPUT_TEST_ID = 'photo-input';

function chooseFile(capture: boolean): Promise<string | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', PHOTO_INPUT_TEST_ID);
    let done = false;
    const finish = (uri: string | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(uri);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const devicePhotos: DevicePhotos = {
  // The browser asks for the camera itself when it opens it.
  async requestCameraPermission() {
    return true;
  },

  // Quality and cropping are the camera's: a chosen file is sent as it is (re-encoded only
  // when it is not a JPEG).
  async takePhoto() {
    return chooseFile(true);
  },

  async choosePhoto() {
    return chooseFile(false);
  },
};
