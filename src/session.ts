let signedIn = false;
let generation = 0;

/**
 * The signed-in session of this run of the app. A stored access token alone opens nothing: only a
 * completed password or PIN sign-in does, and a reload starts signed out.
 */
export const Session = {
  start(): void {
    signedIn = true;
    generation += 1;
  },
  end(): void {
    signedIn = false;
    generation += 1;
  },
  isActive(): boolean {
    return signedIn;
  },
  /** Changes at every sign-in and sign-off, so late work can tell that its session is over. */
  generation(): number {
    return generation;
  },
};
