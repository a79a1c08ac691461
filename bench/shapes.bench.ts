/*
 * Times the e-mail and phone shape tests against backtracking patterns on growing inputs and turns
 * the results into report rows. The input families come first, with recheck's attack string ahead
 * of the hand-made ones when it finds one. Our test is then timed in-process over a family's
 * inputs together, while the naive pattern runs once per input under a time cap, as it may not
 * finish in useful time. Sizes must stay in ascending order, since both the growth steps and the
 * cap shortcut look back at the size before.
 */
import { checkSync } from 'recheck';

import { isEmailShape, isPhoneShape } from '../screens/wallet/formShapes';
import type { BenchContext } from './lib/context';
import {
  pumped,
  pureRounds,
  SIZES,
  sizeLabel,
  testUnderCap,
  timeCalls,
  type CappedResult,
} from './lib/pure';
import type { Figure, Section } from './lib/report';
import { formatDuration, formatRatio, ratio } from './lib/stats';

// The backtracking patterns such fields are often checked with, as the side-by-side floor.
export const NAIVE_EMAIL = String.raw`^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$`;
/**
 * Digits fit both `\d{1,3}` and the closing class, but the first takes three at most, so a bad
 * last character costs only a few rescans of the run.
 */
export const NAIVE_PHONE = String.raw`^\+*\(?\d{1,3}\)?[\d\s\-./]*$`;

type Family = { name: string; build(size: number): string };

// recheck's attack on a pattern, pumped to any size.
function recheckAttack(source: string): Family | undefined {
  const diagnostics = checkSync(source, '', { timeout: 10_000 });
  // A status other than 'vulnerable', which includes recheck giving up at its 10 s limit, yields
  // no family.
  if (diagnostics.status !== 'vulnerable') return undefined;
  const { pumps, suffix } = diagnostics.attack;
  return {
    name: `recheck attack (${diagnostics.attack.pattern})`,
    build(size) {
      const fixed = pumps.reduce((length, pump) => length + pump.prefix.length, suffix.length);
      const perRound = pumps.reduce((length, pump) => length + pump.pump.length, 0);
      // The pumps share one round count, so the text comes out at or just under the size asked
      // for: with 3 fixed characters and 2 per round, size 1000 gives floor(997 / 2) = 498 rounds
      // and 999 characters. At least one round is kept, so a very small size can be exceeded.
      const rounds = Math.max(1, Math.floor((size - fixed) / perRound));
      return pumps.map((pump) => pump.prefix + pump.pump.repeat(rounds)).join('') + suffix;
    },
  };
}

function emailFamilies(): Family[] {
  // The separator in the naive pattern's `([\.-]?\w+)*` is optional, so a plain run of word
  // characters can be split in very many ways. A text that fails at its end makes the engine try
  // them; the accepted texts show the cost without that failure.
  const families: Family[] = [
    { name: 'word characters, then "!"', build: (size) => pumped('', 'a', '!', size) },
    { name: 'word characters, accepted', build: (size) => pumped('', 'a', '@b.cc', size) },
    { name: 'runs of "x@y"', build: (size) => pumped('', 'x@y', '', size) },
    { name: 'runs of ".cc", then "!"', build: (size) => pumped('x@y', '.cc', '!', size) },
    { name: 'runs of ".cc", accepted', build: (size) => pumped('x@y', '.cc', '', size) },
  ];
  const attack = recheckAttack(NAIVE_EMAIL);
  return attack === undefined ? families : [attack, ...families];
}

function phoneFamilies(): Family[] {
  const families: Family[] = [
    { name: 'digits, then a letter', build: (size) => pumped('', '1', 'a', size) },
    { name: 'digits and blanks, accepted', build: (size) => pumped('+95', ' 9', '', size) },
    { name: 'plus signs, then a letter', build: (size) => pumped('', '+', 'a', size) },
    {
      name: 'word characters (as an e-mail field would take)',
      // The naive phone pattern needs a digit near its start, so it gives this text up at the
      // first letter.
      build: (size) => pumped('', 'a', '', size),
    },
  ];
  const attack = recheckAttack(NAIVE_PHONE);
  return attack === undefined ? families : [attack, ...families];
}

/**
 * One family at one size, times in milliseconds. `step` is 1 for the first size, a filler that
 * familyFigures skips.
 */
type Measured = {
  size: number;
  ours: number;
  // Growth from the size before, the median of the rounds' own ratios.
  step: number;
  naive: CappedResult;
  agrees: boolean;
};

async function measureFamily(
  context: BenchContext,
  check: (text: string) => boolean,
  naiveSource: string,
  family: Family,
): Promise<Measured[]> {
  // A smoke run keeps the first two sizes and a tenth of the cap, enough to exercise the code but
  // not to judge growth.
  const sizes = context.smoke ? SIZES.slice(0, 2) : SIZES;
  const capMs = context.smoke ? 200 : 2_000;
  // check-regexps: allow the backtracking baseline is what this benchmark measures against
  const naivePattern = new RegExp(naiveSource);
  const results: Measured[] = [];
  let naiveCapped = false;
  const inputs = sizes.map((size) => family.build(size));
  const { times, steps } = timeCalls(check, inputs, pureRounds(context));
  for (const [index, size] of sizes.entries()) {
    const input = inputs[index];
    const ours = times[index];
    // Once the naive pattern has run into the cap, larger inputs only take longer.
    const naive: CappedResult = naiveCapped
      ? { ms: capMs, capped: true }
      : await testUnderCap(naiveSource, input, capMs);
    naiveCapped = naive.capped;
    // A capped run has no answer to compare, so it counts as agreement and adds no note to the
    // report.
    const agrees = naive.capped || naive.answer === check(input);
    results.push({ size, ours, step: index === 0 ? 1 : steps[index - 1], naive, agrees });
    // The naive pattern is run again here on the main thread, without a cap. That is bearable
    // because a disagreement implies the worker finished this same input in time.
    if (size <= 10_000 && !agrees) {
      context.log(
        `answers differ on ${family.name}: ${naivePattern.test(input)} vs ${check(input)}`,
      );
    }
  }
  return results;
}

function naiveText(result: CappedResult): string {
  return result.capped ? `> ${result.ms} ms (stopped)` : formatDuration(result.ms);
}

function familyFigures(label: string, family: Family, measured: Measured[]): Figure[] {
  const figures: Figure[] = measured.map((entry) => ({
    measure: `${label}, ${family.name}, ${sizeLabel(entry.size)}`,
    ours: formatDuration(entry.ours),
    baseline: `naive ${naiveText(entry.naive)}`,
    ratio: ratio(entry.ours, entry.naive.ms),
    goal: entry.size === 100_000 ? '< 5 ms' : '',
    pass: entry.size === 100_000 ? entry.ours < 5 : undefined,
  }));
  const steps: number[] = [];
  const naiveSteps: string[] = [];
  // Starts at 1 because growth needs a predecessor. As capping sticks, an uncapped `after` implies
  // an uncapped `before`, so the quotient divides two real times.
  for (let i = 1; i < measured.length; i++) {
    steps.push(measured[i].step);
    const before = measured[i - 1].naive;
    const after = measured[i].naive;
    naiveSteps.push(after.capped ? 'capped' : formatRatio(after.ms / before.ms));
  }
  // One bad step fails the family, however good the others are: steps of 9, 10 and 13 give a worst
  // of 13, over the limit of 12.
  const worst = Math.max(...steps);
  figures.push({
    measure: `${label}, ${family.name}: time growth per 10× input (worst step)`,
    ours: `${steps.map(formatRatio).join(', ')}`,
    baseline: `naive ${naiveSteps.join(', ')}`,
    goal: '≤ 12× per step',
    pass: worst <= 12,
  });
  return figures;
}

export async function run(context: BenchContext): Promise<Section[]> {
  const figures: Figure[] = [];
  const notes: string[] = [];
  // Building the families runs recheck here, before anything is timed.
  const suites = [
    { label: 'e-mail', check: isEmailShape, naive: NAIVE_EMAIL, families: emailFamilies() },
    { label: 'phone', check: isPhoneShape, naive: NAIVE_PHONE, families: phoneFamilies() },
  ];
  for (const suite of suites) {
    for (const family of suite.families) {
      context.log(`shapes: ${suite.label}, ${family.name}`);
      const measured = await measureFamily(context, suite.check, suite.naive, family);
      figures.push(...familyFigures(suite.label, family, measured));
      if (measured.some((entry) => !entry.agrees)) {
        notes.push(`${suite.label}, ${family.name}: our answer differs from the naive pattern's.`);
      }
    }
  }
  // Asked again only to word the note, since the families do not tell whether an attack was among
  // them.
  const phoneAttack = recheckAttack(NAIVE_PHONE);
  notes.push(
    phoneAttack === undefined
      ? 'recheck finds the naive phone pattern safe (linear), so it offers no attack string for it; the phone rows use the hand-made families only.'
      : `recheck's attack on the naive phone pattern: ${phoneAttack.name}.`,
  );
  return [
    {
      title: 'Shape tests (e-mail and phone)',
      method: [
        '`isEmailShape` and `isPhoneShape` (screens/wallet/formShapes.ts) in Node, each call timed in batches long enough to read,',
        `the sizes taking turns, median of ${pureRounds(context)} batches per size (growth from each size's fastest batch). Beside them, on the same inputs, the naive backtracking patterns`,
        `\`${NAIVE_EMAIL}\` and \`${NAIVE_PHONE}\` run once each in a worker thread that is ended at the cap.`,
        'Ratio: our time over the naive time (a capped naive time makes the ratio an upper bound).',
      ].join(' '),
      figures,
      notes,
    },
  ];
}
