import type { Problem } from './problems.ts';

/** Line and column (from 1) of a character offset. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - (before.lastIndexOf('\n') + 1) + 1 };
}

const parseError = (text: string): string | null => {
  try {
    JSON.parse(text);
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
};
const positionIn = (message: string) => /at position (\d+)/.exec(message);
/** Whether a parse of `length` characters failed only because the text ended there. */
const failsAtEnd = (message: string | null, length: number) => {
  if (message === null || message.includes('Unexpected end of JSON input')) return true;
  const at = positionIn(message);
  return at !== null && Number(at[1]) >= length;
};

/**
 * Where a JSON text goes wrong, as a character offset. The parser names it for
 * most faults; for the rest (an unexpected token) the first prefix that fails
 * other than by ending is found by halving.
 */
export function syntaxErrorOffset(text: string, message: string): number {
  const at = positionIn(message);
  if (at !== null) return Number(at[1]);
  if (failsAtEnd(message, text.length)) return text.length;
  let low = 0;
  let high = text.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (failsAtEnd(parseError(text.slice(0, mid + 1)), mid + 1)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** A JSON syntax error as a builder can act on it: the line and column of the fault and what is wrong there. */
export function jsonSyntaxProblem(text: string, error: unknown): Problem {
  const message = error instanceof Error ? error.message : String(error);
  const { line, column } = lineAndColumn(text, syntaxErrorOffset(text, message));
  const detail = message
    .replace(/\s*in JSON at position \d+.*$/, '')
    .replace(/, ".*" is not valid JSON$/s, '')
    .replace(/\s*\(line \d+ column \d+\)$/, '')
    // One problem, one line: a line break the parser quotes is shown escaped.
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n');
  return { path: '(top level)', expected: 'JSON', found: `text that is not JSON at line ${line}, column ${column} (${detail})` };
}
