import { writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

import type { MachineInfo } from './machine';
import { formatRatio, formatSpread, median, pairedRatio } from './stats';

// One line of a result table: our figure beside the baseline's, and the goal it is held to.
export type Figure = {
  measure: string;
  ours: string;
  baseline: string;
  ratio?: number;
  goal: string;
  // undefined: informative only, no goal to meet.
  pass?: boolean;
};

/**
 * The app's figure beside the compared build's (ZUNO_BENCH_COMPARE), measured in the same
 * rounds: worse only when the app's median lies beyond the compared build's slowest round.
 */
export function comparedFigure(
  measure: string,
  label: string,
  ours: readonly number[],
  theirs: readonly number[],
  show: (values: readonly number[]) => string = formatSpread,
): Figure {
  return {
    measure: `${measure}, against ${label}`,
    ours: show(ours),
    baseline: `${label} ${show(theirs)}`,
    ratio: pairedRatio(ours, theirs),
    goal: `no worse than ${label}'s slowest round`,
    pass: median(ours) <= Math.max(...theirs),
  };
}

export type Section = {
  title: string;
  method: string;
  figures: Figure[];
  notes: string[];
  // When the figures were taken; a partial run keeps the other sections' earlier figures.
  ranAt?: string;
};

export function passMark(pass: boolean | undefined): string {
  if (pass === undefined) return '';
  return pass ? 'meets' : '**misses**';
}

function row(cells: readonly string[]): string {
  // A bare pipe inside a cell would start a new column, so a measure such as "a|b" is written as
  // "a\|b".
  return `| ${cells.map((cell) => cell.replace(/\|/g, '\\|')).join(' | ')} |`;
}

export function sectionMarkdown(section: Section): string {
  // The empty strings become blank lines once joined, which keep the heading, the paragraph and
  // the table as separate Markdown blocks.
  const lines = [`## ${section.title}`, '', section.method, ''];
  if (section.ranAt !== undefined) lines.push(`Measured ${section.ranAt}.`, '');
  if (section.figures.length > 0) {
    lines.push(row(['measure', 'ours', 'baseline', 'ratio', 'goal', 'result']));
    lines.push(row(['---', '---', '---', '---', '---', '---']));
    for (const figure of section.figures) {
      lines.push(
        row([
          figure.measure,
          figure.ours,
          figure.baseline,
          figure.ratio === undefined ? '' : formatRatio(figure.ratio),
          figure.goal,
          passMark(figure.pass),
        ]),
      );
    }
    lines.push('');
  }
  for (const note of section.notes) lines.push(`- ${note}`);
  if (section.notes.length > 0) lines.push('');
  return lines.join('\n');
}

export function printSection(section: Section): void {
  console.log(`\n${sectionMarkdown(section)}`);
}

/** A missed goal's figure for the summary: ours, the ratio where there is one, and the goal. */
function missedFigure(figure: Figure): string {
  const ratio = figure.ratio === undefined ? '' : `, ${formatRatio(figure.ratio)}`;
  return `${figure.ours}${ratio} (goal ${figure.goal})`;
}

export async function writeResults(
  file: string,
  header: string,
  machine: MachineInfo,
  sections: readonly Section[],
): Promise<void> {
  const machineLines = [
    '## Machine',
    '',
    `- CPU: ${machine.cpuModel}, ${machine.nproc} logical processors (nproc)`,
    `- Memory: ${machine.memory}`,
    `- System: ${machine.system}`,
    `- Node ${machine.node}; ${machine.chromium}`,
    `- Written at ${machine.date}`,
    '',
  ];
  const misses = sections.flatMap((section) =>
    section.figures
      .filter((figure) => figure.pass === false)
      .map((figure) => `${section.title}: ${figure.measure}: ${missedFigure(figure)}`),
  );
  const summary = [
    '## Summary',
    '',
    misses.length === 0 ? 'Every goal is met.' : `Goals missed: ${misses.length}.`,
    ...misses.map((miss) => `- ${miss}`),
    '',
  ];
  const text = [header, ...machineLines, ...summary, ...sections.map(sectionMarkdown)].join('\n');
  // Written as the repository's formatter would leave it, so that its check passes.
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(text, { ...options, filepath: file }));
}
