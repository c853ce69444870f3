/** A kind of data the app sends off the phone, as the privacy manifest and App Store Connect declare it. */
export interface CollectedData {
  readonly type: string;
  /** what the app sends of it */
  readonly what: string;
  readonly linked: boolean;
  readonly purposes: readonly string[];
}

const collected = (type: string, what: string, linked: boolean, purpose: string): CollectedData => ({
  type: `NSPrivacyCollectedDataType${type}`,
  what,
  linked,
  purposes: [`NSPrivacyCollectedDataTypePurpose${purpose}`],
});

/**
 * What the app collects: everything goes to the pharmacy, under the client's account, for the
 * service itself and never for tracking. A build with analytics on also sends page views, under a
 * random id of their own that is tied to no account.
 */
export function collectedData({ analytics }: { analytics: boolean }): CollectedData[] {
  return [
    collected('Health', 'the medication, the doses taken and the own medication', true, 'AppFunctionality'),
    collected('UserID', "the client's account at the pharmacy", true, 'AppFunctionality'),
    collected('PhoneNumber', 'the phone number the client gives the pharmacy', true, 'AppFunctionality'),
    collected('DeviceID', 'the push token the reminders are sent to', true, 'AppFunctionality'),
    collected('OtherUserContent', 'the signatures under the consent forms', true, 'AppFunctionality'),
    ...(analytics ? [collected('ProductInteraction', 'the page views', false, 'Analytics')] : []),
  ];
}

/**
 * The required-reason APIs that the app and its plugins call, with the one reason that is true of
 * each: CA92.1, preferences the app itself wrote (the preferences and badge plugins); C617.1, the
 * times of files in the app's own container (the filesystem plugin, for the week's PDF).
 */
export const API_REASONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']],
]);
