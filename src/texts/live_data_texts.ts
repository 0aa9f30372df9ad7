/** The drawer's choice of how live data is read on the phone, and the in-app storefront's entries. */
export const liveDataTexts = {
  heading: 'Live data',
  inApp: 'Through the storefront in the app (sign in)',
  direct: 'Direct requests',
  signIn: 'Sign in to the storefront in the app',
  signOut: 'Sign out of the storefront',
  signInNote:
    'Sign in with your phone number or e-mail: Shopee refuses its Google sign-in inside an app’s embedded web view.',
} as const;
