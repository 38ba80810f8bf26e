import { camelCaseKeys } from '@/api/caseKeys';
import type { SessionUser } from '@/api/records';
import type { AuthUser } from '@/auth/kit';

/** The service's user record as the session store keeps it: keys in camelCase. */
export function mapAuthUser(user: AuthUser): SessionUser {
  return camelCaseKeys<SessionUser>(user);
}
