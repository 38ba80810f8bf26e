// The app's phone entries, fetched as one lazy chunk: apart, the country table they share
// would move to the chunk every start loads.
export { ProfilePhoneField } from './ProfilePhoneField';
export { SignInPhoneField } from './SignInPhoneField';
