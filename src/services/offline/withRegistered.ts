import { listsMoment } from '@/services/moments/isAdministrated';
import type { IntakeRecord } from '@/services/wire';
import type { IntakeMoment } from './intakeKey';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A delivery item or a detail record, its intake list holding the registered moments of its medication. */
function withIntakes(item: unknown, registered: readonly IntakeMoment[]): unknown {
  if (!isRecord(item)) return item;
  const listed = (Array.isArray(item.administered) ? item.administered : []) as IntakeRecord[];
  const missing = registered.filter(
    (intake) => String(intake.itemId) === String(item.id) && !listsMoment(listed, intake.moment),
  );
  if (missing.length === 0) return item;
  return {
    ...item,
    administered: [...listed, ...missing.map(({ moment }) => ({ administer_moment: moment }))],
  };
}

/**
 * An overview answer (its delivery items) or a detail answer (its record) in which the intakes the back end
 * took from this app are listed, as the back end lists them once it has caught up. Anything else of the
 * answer, and an answer of another shape, stays as it came.
 */
export function withRegistered<T>(answer: T, registered: readonly IntakeMoment[]): T {
  const value: unknown = isRecord(answer) ? answer.value : undefined;
  if (registered.length === 0 || !isRecord(value)) return answer;
  const shown = Array.isArray(value.delivery)
    ? { ...value, delivery: value.delivery.map((item) => withIntakes(item, registered)) }
    : withIntakes(value, registered);
  return { ...answer, value: shown };
}
