/*
 * Times the two description cleaners on generated texts of growing size and checks that their cost
 * stays linear. Each family pairs one cleaner with a text builder; `run` builds a text per size,
 * hands them all to `timeCalls`, and turns the times and step ratios into figures. Two things can
 * fail: the absolute time at 100,000, and the average growth per tenfold of input.
 */
import { cleanFullDescription, cleanShortDescription } from '../screens/catalog/detailsModel';
import type { BenchContext } from './lib/context';
import { pumped, pureRounds, SIZES, sizeLabel, timeCalls } from './lib/pure';
import type { Figure, Section } from './lib/report';
import { formatDuration, formatRatio } from './lib/stats';

type Family = { name: string; clean(text: string): string; build(size: number): string };

// A paragraph as the portal sends them: escaped line ends around breaks, quotes, a tab, Burmese.
const PARAGRAPH = String.raw`Play "Zuno Quest" now!\r\n<br>\r\nလာကစားပါ\tfriends<br><br>`;

const FAMILIES: Family[] = [
  {
    name: 'full description, typical paragraphs',
    clean: cleanFullDescription,
    build: (size) => pumped('', PARAGRAPH, '', size),
  },
  {
    name: 'short description, lines and tabs of its own',
    clean: cleanShortDescription,
    // An ordinary string, unlike the raw ones: its line ends and tab are real control characters,
    // not a backslash followed by a letter.
    build: (size) => pumped('', 'line\r\n\tnext "quoted"<BR>', '', size),
  },
  {
    name: 'full description, near misses of every pattern',
    clean: cleanFullDescription,
    // Escapes and unclosed `<br` tags that begin like markup and then break off, so a pattern that
    // backtracks or rescans would show as growth above linear.
    build: (size) => pumped('', String.raw`\r\n<br\r\n<br><br\r\r\n\t`, '', size),
  },
  {
    name: 'full description, backslashes only',
    clean: cleanFullDescription,
    build: (size) => pumped('', '\\', '', size),
  },
  {
    name: 'full description, no markup at all',
    clean: cleanFullDescription,
    build: (size) => pumped('', 'a', '', size),
  },
];

export function run(context: BenchContext): Promise<Section[]> {
  // A smoke run keeps the first two sizes, which still leaves one growth step to compute a mean
  // from.
  const sizes = context.smoke ? SIZES.slice(0, 2) : SIZES;
  const figures: Figure[] = [];
  for (const family of FAMILIES) {
    context.log(`clean-up: ${family.name}`);
    const { times, steps } = timeCalls(
      family.clean,
      sizes.map((size) => family.build(size)),
      pureRounds(context),
    );
    sizes.forEach((size, i) => {
      // Just the 100,000 size carries a time limit; for the others `pass` stays undefined, so they
      // are reported without a verdict.
      figures.push({
        measure: `${family.name}, ${sizeLabel(size)}`,
        ours: formatDuration(times[i]),
        baseline: '',
        goal: size === 100_000 ? '< 5 ms' : '',
        pass: size === 100_000 ? times[i] < 5 : undefined,
      });
    });
    // Over the whole range, so that one step's cache or collector hiccup is not read as a curve.
    const perTenfold = steps.reduce((product, step) => product * step, 1) ** (1 / steps.length);
    // The verdict rests on the geometric mean, not on single steps: ratios of 5 and 20 average to
    // √100 = 10 and pass, although 20 alone is over 12.
    figures.push({
      measure: `${family.name}: time growth per 10× input (each step; mean over the range)`,
      ours: `${steps.map(formatRatio).join(', ')}; mean ${formatRatio(perTenfold)}`,
      baseline: '',
      goal: 'linear: mean ≤ 12× per 10×',
      pass: perTenfold <= 12,
    });
  }
  return Promise.resolve([
    {
      title: 'Description clean-up',
      method: `\`cleanShortDescription\` and \`cleanFullDescription\` (screens/catalog/detailsModel.ts) in Node on generated descriptions of 1 KB to 1 MB, each call timed in batches, the sizes taking turns, median of ${pureRounds(context)} batches per size (growth from each size's fastest batch). Linear growth means ten times the text takes about ten times the time.`,
      figures,
      notes: [],
    },
  ]);
}
