// The clients live in the Netherlands: the app's days and moments are local dates in this zone, so every
// tool that runs date code (Vitest, Playwright's browsers, the demo back end) runs in it, whatever the
// machine's own zone is.
export const CLIENT_TIME_ZONE = 'Europe/Amsterdam';

/** Sets the zone for this process and the processes it starts; Node picks a new TZ up at once. */
export function useClientTimeZone() {
  process.env.TZ = CLIENT_TIME_ZONE;
}
