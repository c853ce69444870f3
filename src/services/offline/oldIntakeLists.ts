import { deviceRecords } from '@/store/deviceRecords';
import { sameIntake, type IntakeMoment } from './intakeKey';
import { movedKey, oldKindPrefix, readOldKey } from './offlineKeys';

type Records = Pick<typeof deviceRecords, 'keys' | 'get' | 'remove'>;

/**
 * Moves each list of intakes of `kind` that `from` keeps under an earlier version's key, which named its
 * client in clear, into the records under its new key; a list there already gains only what it lacks.
 */
export async function moveOldIntakeLists(from: Records, kind: 'queue' | 'registered'): Promise<void> {
  for (const key of await from.keys(oldKindPrefix(kind))) {
    const old = readOldKey(key);
    const moving = old?.kind === kind ? await from.get<IntakeMoment[]>(key) : null;
    if (old !== null && Array.isArray(moving)) {
      const moved = await movedKey(old);
      const there = (await deviceRecords.get<IntakeMoment[]>(moved)) ?? [];
      const added = moving.filter((intake) => !there.some((entry) => sameIntake(entry, intake)));
      await deviceRecords.put(moved, [...there, ...added]);
    }
    await from.remove([key]);
  }
}
