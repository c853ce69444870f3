let signedIn = false;

/**
 * The signed-in session of this run of the app. A stored access token alone opens nothing: only a
 * completed password or PIN sign-in does, and a reload starts signed out.
 */
export const Session = {
  start(): void {
    signedIn = true;
  },
  end(): void {
    signedIn = false;
  },
  isActive(): boolean {
    return signedIn;
  },
};
