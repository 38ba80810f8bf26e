// The app's phone entries, fetched as one piece of code: apart, the country table they share
// would move to the chunk every start loads.
export { ProfilePhoneField } from './ProfilePhoneField';
export { SignInPhoneField } from './SignInPhoneField';
