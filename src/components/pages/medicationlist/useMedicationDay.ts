import { onBeforeUnmount, ref, shallowRef, watch } from 'vue';
import { onBeforeRouteLeave, onBeforeRouteUpdate, useRoute, useRouter } from 'vue-router';
import { useGiveWay } from '@/frame/useGiveWay';
import { whenIdle } from '@/frame/whenIdle';
import { platform, type Unsubscribe } from '@/platform/platform';
import { PageNames } from '@/frame/routeNames';
import { ReminderIntervalService } from '@/services/ReminderIntervalService';
import { KeptDays } from '@/services/offline/KeptDays';
import { OfflineSync } from '@/services/offline/OfflineSync';
import type { MedicationMoment } from '@/model/MedicationMoment';
import type { Id } from '@/model/UserRecord';
import { Session } from '@/session';
import { CurrentClient, type Client } from '@/services/CurrentClient';
import { dayText, isSameDay, readDayText } from '@/model/calendarDay';
import { loadTabDays, type DayTab } from './dayStrip';
import { dayRows, dayRowTime, type DayRow } from './dayRows';
import { groupByMomentTime, type MomentTimeGroup } from './groupByMomentTime';
import { useOwnMoments } from './useOwnMoments';
import { usePendingIntakes } from './usePendingIntakes';
import { ListAnswers } from '@/services/ListAnswers';

const GAUGE_DELAY_MS = 100;
/** How often a shown day looks again at which moments have passed. */
const CLOCK_TICK_MS = 30_000;

/**
 * The list page's day: which day is focused (from the route, kept in step with it), its moments with the
 * client's own under their times, the adherence figure and the reminder interval, loaded anew on a resume
 * and a change of the route's day.
 * Of day loads that overlap only the latest fills the rows; nothing loads on a page being left or once
 * the session has ended. `start` runs once the page has mounted; once a day's rows and the gauge's figure
 * are on screen, `onFirstScreen` runs when the browser is idle.
 */
export function useMedicationDay(onFirstScreen: () => void) {
  const route = useRoute();
  const router = useRouter();

  /** Adherence in percent; null while there is no figure, which the gauge shows as "–", never as 0%. */
  const gaugeValue = ref<number | null>(null);
  const focusedDay = ref(new Date());
  const loading = ref(false);
  /** The focused day could not be loaded: shown as such, never as a day without medication. */
  const failed = ref(false);
  const days = shallowRef<DayTab[]>([]);
  const medication = shallowRef<readonly MedicationMoment[]>([]);
  /** When the rows and the figure shown are kept answers (no connection): the moment they arrived. */
  const keptAt = ref<Date | null>(null);
  const figureKeptAt = ref<Date | null>(null);
  /** The kept figure does not count an intake registered or queued since. */
  const figureBeforeIntake = ref(false);
  /** Whose days the page shows. */
  let client: Client | null = null;
  /** The reminder interval in minutes; null until it is known. */
  const reminderMinutes = ref<number | null>(null);
  const now = ref(new Date());
  const clock = setInterval(() => (now.value = new Date()), CLOCK_TICK_MS);
  /** The day has been loading for a while: the overlay has given way to the kept day or placeholders. */
  const gaveWay = useGiveWay(() => loading.value);
  /** The client's own moments of the focused day: a day with only these is not without medication. */
  const ownMoments = useOwnMoments(() => focusedDay.value);
  /**
   * The rows by moment time. While a day loads, the own rows wait too, so that they do not jump once the
   * pharmacy's rows arrive; the rows shown last stay, hidden, until the next day's arrive: built in their
   * place by position, those reuse the elements rather than build them anew, and a tap on a tab has
   * nothing to take down. Once the overlay has given way to a slow day, the day as it was kept is shown.
   */
  const momentGroups = shallowRef<MomentTimeGroup<DayRow>[]>([]);
  watch(
    [loading, gaveWay, medication, ownMoments],
    () => {
      if (!loading.value || gaveWay.value)
        momentGroups.value = groupByMomentTime(dayRows(medication.value, ownMoments.value), dayRowTime);
    },
    { immediate: true },
  );
  const intakes = usePendingIntakes(
    () => client?.id ?? null,
    () => void loadMedication(),
  );

  let alive = true;
  /** From the start of a navigation away until it ends or gives way to one that keeps the page. */
  let leaving = false;
  /** Numbers the day loads; only the latest one may fill the rows. */
  let dayLoads = 0;
  /** Route changes that `setDay` itself has started and not yet seen through. */
  let ownNavigations = 0;
  let gaugeTimer: ReturnType<typeof setTimeout> | undefined;
  let stopResume: Unsubscribe | undefined;
  let stopOnline: Unsubscribe | undefined;
  /** What the first screen is waiting for: a day's rows and the gauge's figure. */
  const firstScreen = { rows: false, gauge: false };

  function userId(): Id {
    if (client === null) throw new Error('No signed-in user is stored');
    return client.id;
  }

  function loadTabDaysNow(): void {
    days.value = loadTabDays(new Date());
  }

  async function loadMedication(): Promise<void> {
    const ticket = ++dayLoads;
    const day = dayText(focusedDay.value);
    // Asked before the rows are emptied, so that the request does not wait for the page to redraw.
    const asked = (async () => KeptDays.overview(userId(), day, () => ListAnswers.overview(userId(), day)))();
    medication.value = [];
    failed.value = false;
    keptAt.value = null;
    loading.value = true;
    try {
      const { answer: delivery, keptAt: since } = await asked;
      if (ticket !== dayLoads) return;
      keptAt.value = since;
      // The back end answers again: the figure kept from before the connection was lost is asked anew.
      if (since === null && figureKeptAt.value !== null) void getCompliance();
      if (delivery === null) console.warn('No prescribed medication found');
      else medication.value = delivery.moments;
    } catch (error) {
      if (ticket !== dayLoads) return;
      // Which day it was is health data: the console log never names it.
      console.error('The medication of the day could not be loaded', error);
      medication.value = [];
      failed.value = true;
    }
    loading.value = false;
    firstScreenShown('rows');
  }

  /** While a slow request runs, the day as it was last known stands in, with its line. */
  async function showKeptWhileWaiting(): Promise<void> {
    const ticket = dayLoads;
    const day = dayText(focusedDay.value);
    try {
      const kept = await KeptDays.keptOverview(userId(), day);
      if (ticket !== dayLoads || !loading.value || kept === null || kept.answer === null) return;
      medication.value = kept.answer.moments;
      keptAt.value = kept.keptAt;
    } catch (error) {
      console.warn('The kept day could not be shown', error);
    }
  }
  watch(gaveWay, (now) => {
    if (now) void showKeptWhileWaiting();
  });

  function firstScreenShown(part: keyof typeof firstScreen): void {
    if (firstScreen.rows && firstScreen.gauge) return;
    firstScreen[part] = true;
    if (firstScreen.rows && firstScreen.gauge)
      whenIdle(() => {
        if (alive) onFirstScreen();
      });
  }

  function setGaugeValue(value: number | null): void {
    clearTimeout(gaugeTimer);
    gaugeTimer = setTimeout(() => {
      gaugeValue.value = value;
      firstScreenShown('gauge');
    }, GAUGE_DELAY_MS);
  }

  async function getCompliance(): Promise<void> {
    let figure: number | null = null;
    let since: Date | null = null;
    let beforeIntake = false;
    try {
      const shown = await KeptDays.compliance(userId(), () => ListAnswers.compliance(userId()));
      figure = shown.answer;
      since = shown.keptAt;
      beforeIntake = shown.beforeIntake;
    } catch (error) {
      console.error('The adherence figure could not be loaded', error);
    }
    if (!alive) return;
    figureKeptAt.value = figure === null ? null : since;
    figureBeforeIntake.value = beforeIntake;
    setGaugeValue(figure);
  }

  async function getReminderInterval(): Promise<void> {
    try {
      const { minutes } = await ReminderIntervalService.current(userId());
      if (alive) reminderMinutes.value = minutes;
    } catch (error) {
      console.error('The reminder interval could not be loaded', error);
    }
  }

  function load(): void {
    now.value = new Date();
    loadTabDaysNow();
    const routeDay = readDayText(route.params.day);
    if (routeDay !== undefined) focusedDay.value = routeDay;
    else if (route.params.day) console.warn('The day in the address is not a day YYYYMMDD; showing today');
    void loadMedication();
    void getCompliance();
    void getReminderInterval();
    void intakes.refresh();
  }

  function retry(): void {
    void loadMedication();
    void getCompliance();
    void OfflineSync.sendNow();
  }

  /** Nothing loads on a page being left, nor once the session has ended (its requests would be refused). */
  function mayReload(): boolean {
    return alive && !leaving && Session.isActive() && route.name === PageNames.medicationlist;
  }

  /** Back online while kept answers show: the day is asked anew, and with a fresh answer the figure too. */
  function onOnline(): void {
    if (mayReload() && (keptAt.value !== null || figureKeptAt.value !== null)) void loadMedication();
  }

  function onResume(): void {
    if (!mayReload()) return;
    focusedDay.value = new Date();
    load();
  }

  async function setDay(tab: DayTab): Promise<void> {
    focusedDay.value = tab.origin;
    const day = dayText(tab.origin);
    // The same day again changes no parameter, so no route change would load it.
    if (route.params.day === day) {
      void loadMedication();
      return;
    }
    // The day loads at once; the route change that follows is this page's own and loads nothing more.
    void loadMedication();
    ownNavigations++;
    try {
      await router.replace({ name: PageNames.medicationlist, params: { day } });
    } finally {
      ownNavigations--;
    }
  }

  // The page is kept when only the day changes: a tab's own route change loads the day once; a change
  // from elsewhere (the drawer's "Medicatielijst") is taken like a new arrival.
  watch(
    () => route.params.day,
    (day) => {
      if (!mayReload()) return;
      if (ownNavigations > 0) return;
      const target = readDayText(day);
      if (target !== undefined && isSameDay(target, focusedDay.value)) void loadMedication();
      else onResume();
    },
  );

  onBeforeRouteLeave(() => {
    leaving = true;
  });
  // A navigation away that was given up for one within the page leaves the page in use.
  onBeforeRouteUpdate(() => {
    leaving = false;
  });

  async function start(): Promise<void> {
    client = await CurrentClient.shown();
    if (!alive) return;
    load();
    stopResume = platform.onResume(onResume);
    stopOnline = platform.onOnline(onOnline);
    OfflineSync.start();
  }

  onBeforeUnmount(() => {
    alive = false;
    dayLoads++;
    clearTimeout(gaugeTimer);
    clearInterval(clock);
    stopResume?.();
    stopOnline?.();
  });

  return {
    gaugeValue,
    focusedDay,
    loading,
    gaveWay,
    failed,
    days,
    momentGroups,
    keptAt,
    figureKeptAt,
    figureBeforeIntake,
    reminderMinutes,
    now,
    intakes,
    loadMedication,
    retry,
    setDay,
    start,
  };
}
