// The English texts of the first screen (the splash, sign-in and the notices they may show), in the
// order of the English table. They come with the first screen's script; the whole table loads with
// the pages past sign-in.
export const enStart = {
  txtLogIn: "Log In",
  txtEnterID: "Enter ID",
  txtPassword: "Password",
  txtUnderMaintenance: "Under Maintenance",
  txtSorryUnderMaintenance: "Sorry, The app is currently Under Maintenance !!",
  txtCloseApp: "Close App",
  desTerms: "I accept the ",
  desPolicy: "Terms of Services and Privacy Policy",
  desEnterDetail: "Please Enter Details First",
  desCheckEmail: "Please Check Your Email",
  desAcceptTerms: "Please accept terms and condition",
  desAllowNotifications: "Please allow notifications on this device to sign in.",
  desNotificationsOff:
    "Booking notifications are off. To get them, allow notifications for Vivaz in your browser's site settings, then open the app again.",
  // Added: a failed request always says something a person understands.
  desNoConnection: "No connection. Check your internet and try again.",
  desSomethingWentWrong: "Something went wrong. Please try again.",
  // Added: a page showing the answers kept on the device while there is no connection.
  txtOffline: "Offline",
  txtOfflineAsOf: "Offline · as of {0}",
  txtLoading: "Loading",
  txtOpenAgain: "Open again",
  desAppClosed: "Vivaz is closed.",
} as const;
