/** One signed-in institution kept on the device, stored as JSON under `accounts`. */
export interface Account {
  /** The normalised institution code. */
  id: string;
  name: string;
  refreshToken: string;
  /** Expiry of the refresh token, "yyyy-MM-dd'T'HH:mm:ssZZ". */
  expiration: string;
}
