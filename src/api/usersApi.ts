import { Endpoints } from '@/config';
import type { SessionUser } from './records';

import { http } from './http';

/** Only the contact fields that changed. */
export interface ContactChanges {
  email?: string;
  phone?: string;
}

export const usersApi = {
  updateMe: (fields: ContactChanges) => http.patch<SessionUser>(Endpoints.USERS.ME, fields),
  deleteAccount: () => http.delete<unknown>(Endpoints.USERS.ME),
};
