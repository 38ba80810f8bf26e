// The kit's ready-made sign-in forms and the controls they are built from.
export * from './Button';
export * from './Field';
export * from './EmailField';
export * from './PasswordField';
export * from './FormErrorBox';
export * from './MethodTabs';
export * from './GoogleIcon';
export * from './SocialButtons';
export * from './LoginForm';
export * from './SignupForm';
export * from './ConfiguredPhoneField';
export * from './PhoneVerification';
export * from './describeAuthFailure';
export * from './authMethods';
