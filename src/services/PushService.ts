/** Push handling; registration with the push service comes with the reminders. */
export class PushService {
  static init(): void {}
}
