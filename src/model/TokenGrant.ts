/** What a token answer issued, read and checked. */
export interface TokenGrant {
  accessToken: string;
  /** Null when the answer carries none: the refresh token in use stays. */
  refreshToken: string | null;
  /** Milliseconds since 1970; null when the answer gives no readable lifetime. */
  expiresAt: number | null;
}
