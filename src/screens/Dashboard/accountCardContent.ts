import { profileStatus, type DriverProfile } from '@/api/records';
import { accountStanding } from '@/rules/accountStanding';

import { dashboardTexts } from './texts';

export interface AccountCardContent {
  heading: string;
  /** None for a status the card has no words for. */
  message: string | null;
  /** Where the two verification photos stand; only while the application is being completed. */
  photoLine: string | null;
  buttonLabel: string;
}

type AccountProfile = Pick<DriverProfile, 'status' | 'verificationNotes' | 'profilePicture' | 'cedulaPhotoUploaded'>;

/** "pending", or a status that reads as pending: the profile has none. */
export function isPendingStatus(profile: Pick<DriverProfile, 'status'>): boolean {
  return profileStatus(profile) === 'pending';
}

const done = (value: boolean) => (value ? dashboardTexts.account.photoDone : dashboardTexts.account.photoPending);

/** The words of the account card of a partner who is not approved. */
export function accountCardContent(profile: AccountProfile, documentsMissing: boolean): AccountCardContent {
  const standing = accountStanding(profile, documentsMissing);
  return {
    heading: standing.heading,
    message: standing.message,
    photoLine: isPendingStatus(profile)
      ? dashboardTexts.account.photos(done(!!profile.profilePicture), done(profile.cedulaPhotoUploaded === true))
      : null,
    buttonLabel: standing.nextStep,
  };
}
