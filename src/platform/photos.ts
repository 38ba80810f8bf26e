import * as ImagePicker from 'expo-image-picker';

import type { DevicePhotos, PhotoRequest } from './photoTypes';

export type * from './photoTypes';

/** The system's picker offers a crop step before the photo is used. */
export const photoCropAvailable: boolean = true;

function pickerOptions({ quality, allowsEditing, aspect }: PhotoRequest): ImagePicker.ImagePickerOptions {
  return { mediaTypes: ['images'], quality, allowsEditing: allowsEditing ?? false, ...(aspect ? { aspect } : {}) };
}

function firstImage(result: ImagePicker.ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets?.[0]?.uri || null;
}

export const devicePhotos: DevicePhotos = {
  async requestCameraPermission() {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  },

  async takePhoto(request) {
    return firstImage(await ImagePicker.launchCameraAsync(pickerOptions(request)));
  },

  async choosePhoto(request) {
    return firstImage(await ImagePicker.launchImageLibraryAsync(pickerOptions(request)));
  },
};
