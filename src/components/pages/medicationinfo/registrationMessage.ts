import type { Registration } from '@/services/offline/IntakeQueue';

/**
 * The catalogue key of what the client is told after "Ja": registered, kept and why, or registered
 * before; null when the session has ended, which the frame says together with the kept intake.
 */
export function registrationMessage(outcome: Registration): string | null {
  switch (outcome) {
    case 'sent':
      return 'feedback.MEDICATION_APPLIED';
    case 'offline':
      return 'offline.QUEUED';
    case 'no-answer':
      return 'offline.QUEUED_NO_ANSWER';
    case 'signed-out':
      return null;
    case 'behind':
      return 'offline.QUEUED_BEHIND';
    case 'already':
      return 'offline.ALREADY_REGISTERED';
  }
}
