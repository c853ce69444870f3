// Cost of turning a day's overview answer into moments, against the JSON.parse of the same answer.
import { performance } from 'node:perf_hooks';
import { text } from '../src/i18n/lookup';
import { buildMoments } from '../src/services/moments/buildMoments';

const ITEMS = 10_000;
const WARM_UP = 5;
const ROUNDS = 25;
const DAY = '20240305';

const KINDS = ['DEELBAAR', 'NIET-DEELBAAR', 'ZONODIG', 'ONBEKENDE-SOORT'];
const TIMES = [
  ['7u', '8u30', '12u', '17u', '20u', '22u'],
  ['07:00', '08:30', '12:00', '17:00', '20:00', '22:00'],
  ['7', '8,30', '12', '17', '20', '22'],
  ['06:45', '9u', '13,15', '18', '21u', '23:30'],
];

function overviewAnswer(): string {
  const delivery = [];
  for (let i = 0; i < ITEMS; i++) {
    const times = TIMES[i % TIMES.length];
    const slots: Record<string, string | number> = {
      ETIKETNAAM: `MEDICIJN ${i} 500MG TABLET`,
      MOMENT_DATUM: DAY,
    };
    times.forEach((time, n) => {
      slots[`tijd${n + 1}`] = time;
      slots[`hvh${n + 1}`] = n % 2 === 0 ? 1 : '0,5';
    });
    delivery.push({
      id: 100_000 + i,
      asbTypeMedicatie: KINDS[i % KINDS.length],
      administer_moments: slots,
      administered: i % 3 === 0 ? [{ administer_moment: '2024-03-05 08:30:00' }] : [],
    });
  }
  return JSON.stringify({ value: { delivery } });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const answer = overviewAnswer();
const delivery = (JSON.parse(answer) as { value: { delivery: unknown } }).value.delivery;

// Rounds alternate, so both sides meet the same heap and the same collector state.
let moments = 0;
const parseTimes: number[] = [];
const buildTimes: number[] = [];
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  const parseTook = time(() => JSON.parse(answer));
  const buildTook = time(() => (moments = buildMoments(delivery, text).length));
  if (round < WARM_UP) continue;
  parseTimes.push(parseTook);
  buildTimes.push(buildTook);
}
const parseMs = median(parseTimes);
const buildMs = median(buildTimes);

const perItem = (ms: number) => `${((ms * 1000) / ITEMS).toFixed(2)} µs per item`;
console.log(
  `answer: ${ITEMS} delivery items, ${moments} moments, ${(answer.length / 1e6).toFixed(1)} MB of JSON`,
);
console.log(`median of ${ROUNDS} rounds after ${WARM_UP} warm-up rounds`);
console.log(`JSON.parse:          ${parseMs.toFixed(2)} ms (${perItem(parseMs)})`);
console.log(`build + sort moments: ${buildMs.toFixed(2)} ms (${perItem(buildMs)})`);
console.log(`build ÷ parse: ${(buildMs / parseMs).toFixed(2)}`);
