/** The sign-in methods of the login screen. */
export enum AuthProviderType {
  phone = "phone",
  google = "google",
  apple = "apple",
  facebook = "facebook",
  guest = "guest",
}
