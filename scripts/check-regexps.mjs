#!/usr/bin/env node
// Fails when a regular expression in the project could take super-linear time (ReDoS).
// Every pattern is judged by recheck; only a "safe" verdict passes. Patterns built at run
// time must come from constant text the type checker can see, or they fail as unchecked.
//
// A pattern that must stay as it is (a benchmark's deliberately naive baseline, say) is let
// through by a comment on its line or just above it: `check-regexps: allow <reason>`.
// Allowed patterns are always printed, so they stay in sight.
//
// Usage: node scripts/check-regexps.mjs [--list] [files...]
//   --list  print every pattern with its verdict, not only the failures.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkSync } from 'recheck';
import ts from 'typescript';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const SOURCE = /\.(?:[cm]?js|tsx?)$/;
const SKIPPED = [/^node_modules\//, /\/node_modules\//, /^dist-/, /^bench\/out\//, /^\.expo\//];

function projectFiles() {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  return listed
    .split('\n')
    .filter((file) => SOURCE.test(file) && !SKIPPED.some((skip) => skip.test(file)))
    .map((file) => resolve(root, file))
    .filter((file) => existsSync(file));
}

function createChecker(files) {
  const program = ts.createProgram(files, {
    allowJs: true,
    checkJs: false,
    noEmit: true,
    jsx: ts.JsxEmit.ReactJSX,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    skipLibCheck: true,
    types: [],
  });
  return { program, checker: program.getTypeChecker() };
}

/** The constant text an expression stands for, or null when it is only known at run time. */
function constantText(node, checker) {
  if (ts.isStringLiteralLike(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return constantText(node.expression, checker);
  if (ts.isTemplateExpression(node)) {
    let text = node.head.text;
    for (const span of node.templateSpans) {
      const part = constantText(span.expression, checker);
      if (part === null) return null;
      text += part + span.literal.text;
    }
    return text;
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = constantText(node.left, checker);
    const right = constantText(node.right, checker);
    return left === null || right === null ? null : left + right;
  }
  const type = checker.getTypeAtLocation(node);
  if (type.isStringLiteral()) return type.value;
  if (type.isNumberLiteral()) return String(type.value);
  return null;
}

function isRegExpConstructor(node) {
  return ts.isIdentifier(node) && node.text === 'RegExp';
}

const ALLOW_MARK = 'check-regexps: allow';

// String methods that turn a text argument into a regular expression.
const MATCHERS = new Set(['match', 'matchAll', 'search']);

/** Every pattern in one file: { line, source, flags } or { line, unchecked }. */
function patternsOf(sourceFile, checker) {
  const found = [];
  const lineOf = (node) =>
    sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile)).line + 1;

  const visit = (node) => {
    if (node.kind === ts.SyntaxKind.RegularExpressionLiteral) {
      const text = node.getText(sourceFile);
      const end = text.lastIndexOf('/');
      found.push({ line: lineOf(node), source: text.slice(1, end), flags: text.slice(end + 1) });
    } else if (
      (ts.isNewExpression(node) || ts.isCallExpression(node)) &&
      isRegExpConstructor(node.expression) &&
      node.arguments?.length
    ) {
      const [patternArg, flagsArg] = node.arguments;
      if (patternArg.kind !== ts.SyntaxKind.RegularExpressionLiteral) {
        const source = constantText(patternArg, checker);
        const flags = flagsArg === undefined ? '' : constantText(flagsArg, checker);
        if (source === null || flags === null) {
          found.push({ line: lineOf(node), unchecked: node.getText(sourceFile) });
        } else {
          found.push({ line: lineOf(node), source, flags });
        }
      }
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      MATCHERS.has(node.expression.name.text) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ line: lineOf(node), source: node.arguments[0].text, flags: '' });
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

function verdict(source, flags) {
  try {
    const result = checkSync(source, flags, { timeout: 10_000 });
    if (result.status === 'safe') return { isSafe: true, note: result.complexity?.summary ?? '' };
    if (result.status === 'vulnerable') {
      const attack = result.attack?.pattern ?? '';
      return { isSafe: false, note: `${result.complexity.summary}; attack ${attack}` };
    }
    return { isSafe: false, note: `not proven safe (${result.error?.kind ?? result.status})` };
  } catch (thrown) {
    return { isSafe: false, note: `not checked: ${thrown.message}` };
  }
}

function main(argv) {
  const shouldList = argv.includes('--list');
  const named = argv.filter((arg) => !arg.startsWith('--')).map((file) => resolve(file));
  const files = named.length > 0 ? named : projectFiles();
  const { program, checker } = createChecker(files);
  let total = 0;
  let allowed = 0;
  const failures = [];
  for (const file of files) {
    const sourceFile = program.getSourceFile(file);
    if (sourceFile === undefined) continue;
    const where = relative(root, file);
    const lines = sourceFile.text.split('\n');
    // The pattern's own line, or the run of comment lines just above it.
    const isAllowed = (line) => {
      if (lines[line - 1].includes(ALLOW_MARK)) return true;
      for (let above = line - 2; above >= 0 && lines[above].trim().startsWith('//'); above -= 1) {
        if (lines[above].includes(ALLOW_MARK)) return true;
      }
      return false;
    };
    for (const pattern of patternsOf(sourceFile, checker)) {
      total += 1;
      if (isAllowed(pattern.line)) {
        allowed += 1;
        console.log(`allowed  ${where}:${pattern.line}`);
        continue;
      }
      if ('unchecked' in pattern) {
        failures.push(`${where}:${pattern.line}  built at run time: ${pattern.unchecked}`);
        continue;
      }
      const { isSafe, note } = verdict(pattern.source, pattern.flags);
      const line = `${where}:${pattern.line}  /${pattern.source}/${pattern.flags}  ${note}`;
      if (!isSafe) failures.push(line);
      else if (shouldList) console.log(`safe  ${line}`);
    }
  }
  for (const failure of failures) console.error(`UNSAFE  ${failure}`);
  console.log(
    `check-regexps: ${total} patterns in ${files.length} files, ${allowed} allowed, ` +
      `${failures.length} not safe`,
  );
  return failures.length === 0 ? 0 : 1;
}

process.exitCode = main(process.argv.slice(2));
