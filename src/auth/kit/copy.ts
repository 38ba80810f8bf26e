/** Every text the kit's forms show. */
export interface AuthCopy {
  /**
   * Members are required plain strings: a new one also needs an entry in `DEFAULT_COPY`, or that
   * constant no longer type-checks.
   */
  loginTitle: string;
  loginSubtitle: string;
  signupTitle: string;
  signupSubtitle: string;
  emailLabel: string;
  phoneLabel: string;
  passwordLabel: string;
  /**
   * One label covering both kinds of identifier ('Email or phone' by default), separate from
   * `emailLabel` and `phoneLabel`.
   */
  identifierLabel: string;
  otpLabel: string;
  submitLogin: string;
  submitSignup: string;
  submitSendOtp: string;
  submitVerifyOtp: string;
  /**
   * Question and action share one string ('Need an account? Sign up'), so a translation must carry
   * both.
   */
  switchToSignup: string;
  switchToLogin: string;
  forgotPassword: string;
  socialDivider: string;
  /**
   * Holds the whole phrase, provider name included, so a translation can place the name where its
   * grammar needs it.
   */
  googleButton: string;
  facebookButton: string;
  appleButton: string;
  /**
   * The default words the action ('Show'), not the password's current state.
   */
  passwordShow: string;
  passwordHide: string;
  countryPickerTitle: string;
  countryPickerClose: string;
  /**
   * An override changes only the wording, not what a search matches.
   */
  countrySearchPlaceholder: string;
  countryPickerEmpty: string;
}

/** The kit's English texts; applications override any of them. */
export const DEFAULT_COPY: Readonly<AuthCopy> = {
  loginTitle: 'Welcome back',
  loginSubtitle: 'Sign in to continue.',
  signupTitle: 'Create your account',
  signupSubtitle: 'It only takes a minute.',
  emailLabel: 'Email',
  phoneLabel: 'Phone',
  passwordLabel: 'Password',
  identifierLabel: 'Email or phone',
  otpLabel: 'Verification code',
  submitLogin: 'Sign in',
  submitSignup: 'Create account',
  submitSendOtp: 'Send code',
  submitVerifyOtp: 'Verify',
  switchToSignup: 'Need an account? Sign up',
  switchToLogin: 'Already have an account? Sign in',
  forgotPassword: 'Forgot your password?',
  socialDivider: 'or',
  googleButton: 'Continue with Google',
  facebookButton: 'Continue with Facebook',
  appleButton: 'Continue with Apple',
  passwordShow: 'Show',
  passwordHide: 'Hide',
  countryPickerTitle: 'Country',
  countryPickerClose: 'Close',
  countrySearchPlaceholder: 'Search by country, code or +dial',
  countryPickerEmpty: 'No matching country',
};
