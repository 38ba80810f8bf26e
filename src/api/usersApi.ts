import { Endpoints } from '@/config';

import { http } from './http';
import { nullableText, readOptionalRecord, record, requiredId, type Check } from './lenient';
import type { SessionUser } from './records';
import { uploadFormData } from './upload';
import { appendImage, UploadForm, type UploadOptions } from './uploadForm';

/** Only the contact fields that changed. */
export interface ContactChanges {
  email?: string;
  phone?: string;
}

/** The user record; without its id it is not read (it becomes the session's user). */
const userRecordCheck: Check<SessionUser> = record({
  id: requiredId,
  email: nullableText,
  phone: nullableText,
  firstName: nullableText,
  lastName: nullableText,
  profilePicture: nullableText,
});

export const readUserRecord = (value: unknown): SessionUser | null => readOptionalRecord(userRecordCheck, value);

export const usersApi = {
  updateMe: async (fields: ContactChanges) => readUserRecord(await http.patch<unknown>(Endpoints.USERS.ME, fields)),
  uploadProfilePhoto: async (imageUri: string, options?: UploadOptions) => {
    const form = new UploadForm();
    appendImage(form, 'profile_picture', imageUri, 'profile.jpg');
    return readUserRecord(await uploadFormData<unknown>(Endpoints.USERS.ME, form, 'PATCH', options));
  },
  deleteAccount: () => http.delete<unknown>(Endpoints.USERS.ME),
};
