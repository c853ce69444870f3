import { computed, onScopeDispose, ref, shallowRef } from 'vue';
import { daysAround } from '@/model/calendarDay';
import type { MedicationMoment } from '@/model/MedicationMoment';
import { text } from '@/i18n/lookup';
import { Endpoints } from '@/services/Endpoints';
import { MedicationService } from '@/services/MedicationService';
import type { SavedPersonalMedication } from '@/services/PersonalMedication';
import { CurrentClient, type Client } from '@/services/CurrentClient';
import { IntakeQueue } from '@/services/offline/IntakeQueue';
import { ReminderIntervalService } from '@/services/ReminderIntervalService';
import { runLimited } from './runLimited';
import type { WeekClock } from './timeGroups';
import { adherenceLine, dayKey, weekDocument, type DayState } from './weekDocument';

/** Enough to fill the week quickly without asking the back end for all seven days at once. */
export const DAY_FETCHES_AT_ONCE = 3;

/**
 * The week around `today` for the stored client: the seven days of the list's strip, each filled as its
 * answer comes, with the client's own medication and the adherence line. Nothing is filled in once the
 * scope (the page) has gone. `start` loads it all; `retryFailed` asks again for the days that failed.
 */
export function useWeekDays(today: Date) {
  const days = daysAround(today);
  const states = shallowRef<DayState[]>(days.map(() => ({ status: 'loading' })));
  const own = shallowRef<SavedPersonalMedication[]>([]);
  /** The client's interval and the app's own intakes, which decide whether a dose was taken or missed. */
  const clock = shallowRef<WeekClock>({ now: today, reminderMinutes: null, appIntake: () => null });
  const client = shallowRef<Client | null>(null);
  const adherence = ref(text('week.ADHERENCE_UNKNOWN'));
  let alive = true;
  onScopeDispose(() => {
    alive = false;
  });

  const clientName = computed(() => client.value?.name ?? '');
  const week = computed(() =>
    weekDocument(
      days.map((day, index) => ({ day, state: states.value[index]! })),
      own.value,
      clock.value,
      text,
    ),
  );

  function setState(index: number, state: DayState): void {
    if (!alive) return;
    states.value = states.value.map((each, at) => (at === index ? state : each));
  }

  async function fetchDay(index: number): Promise<void> {
    const day = days[index]!;
    setState(index, { status: 'loading' });
    try {
      if (client.value === null) throw new Error('No signed-in user is stored');
      const delivery = await Endpoints.getMedicationOverview(client.value.id, dayKey(day));
      setState(index, { status: 'loaded', moments: delivery?.moments ?? [] });
    } catch (error) {
      console.error('The medication of a day of the week could not be loaded', error);
      setState(index, { status: 'failed' });
    }
  }

  function fetchDays(indexes: number[]): Promise<void> {
    return runLimited(indexes, DAY_FETCHES_AT_ONCE, (index) => fetchDay(index));
  }

  function retryFailed(): Promise<void> {
    return fetchDays(states.value.flatMap((state, index) => (state.status === 'failed' ? [index] : [])));
  }

  async function loadOwn(): Promise<void> {
    try {
      const saved = await MedicationService.listPrivateMedication();
      if (alive) own.value = saved;
    } catch (error) {
      console.error('The own medication could not be read', error);
    }
  }

  async function loadAdherence(): Promise<void> {
    try {
      const figure = await Endpoints.getCompliance(client.value!.id);
      if (alive) adherence.value = adherenceLine(figure, new Date(), text);
    } catch (error) {
      console.error('The adherence figure could not be loaded', error);
    }
  }

  async function loadClock(clientId: Client['id']): Promise<void> {
    const [interval, known] = await Promise.all([
      ReminderIntervalService.current(clientId).catch(() => null),
      IntakeQueue.known(clientId),
    ]);
    const appIntake = (moment: MedicationMoment) => known(moment.id, moment.date);
    if (alive) clock.value = { now: today, reminderMinutes: interval?.minutes ?? null, appIntake };
  }

  async function start(): Promise<void> {
    client.value = await CurrentClient.shown();
    if (!alive) return;
    if (client.value !== null) void loadClock(client.value.id);
    void loadOwn();
    void loadAdherence();
    void fetchDays(days.map((_, index) => index));
  }

  return { week, clientName, adherence, retryFailed, start };
}
