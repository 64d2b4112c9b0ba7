// What the Markdown view renders of a model answer, bounded so that no answer can take the
// screen down: the parser's time grows faster than the text on deeply nested or bracket-heavy
// input (2 KB of nested list markers took a desktop 0.6 s, and the renderer then overflowed
// the stack), so the source is checked, and flattened where it nests too deep, before it is
// parsed, and the parsed tree is flattened again below a depth. What is too big or too tangled
// is shown as plain text.

/**
 * Longest source rendered as Markdown; longer answers are shown as plain text. Parsing takes
 * about 15-40 ms per KB of dense Markdown on a desktop (tables, long lists), several times that
 * on a phone, so this keeps the worst message well under a second there; tutor answers are a
 * few KB.
 */
export const MAX_MARKDOWN_LENGTH = 8_000;
/** Most containers (lists, quotes) nested on one line; deeper markers are dropped. */
export const MAX_NESTING = 20;
/** Most link or picture brackets in one paragraph before the answer is shown as plain text. */
export const MAX_BRACKETS_PER_BLOCK = 100;
/** Most emphasis delimiter runs (*, _, ~) in one paragraph before it is shown as plain text. */
export const MAX_DELIMITER_RUNS_PER_BLOCK = 200;
/** Deepest node of the parsed tree; what lies below is kept as its text. */
export const MAX_TREE_DEPTH = 48;
/** Most leading spaces a line keeps (indentation nests too). */
const MAX_INDENT = 4 * MAX_NESTING;

const FENCE = /^\s{0,3}(`{3,}|~{3,})/;
const ORDERED_MARKER = /^\d{1,9}[.)](?=[ \t]|$)/;

/** The line with at most MAX_NESTING container markers and MAX_INDENT leading spaces. */
function flattenLine(line: string): string {
  let at = 0;
  let depth = 0;
  let keptUpTo = -1;
  for (;;) {
    let next = at;
    while (next < line.length && (line[next] === ' ' || line[next] === '\t')) next++;
    const c = line[next];
    if (c === '>') next += 1;
    else if ((c === '-' || c === '*' || c === '+') && /^[ \t]?$/.test(line[next + 1] ?? '')) {
      next += 1;
    } else {
      const ordered = ORDERED_MARKER.exec(line.slice(next, next + 11));
      if (!ordered) break;
      next += ordered[0].length;
    }
    depth += 1;
    if (depth === MAX_NESTING) keptUpTo = next;
    at = next;
  }
  let result = line;
  if (depth > MAX_NESTING) result = `${line.slice(0, keptUpTo)} ${line.slice(at).trimStart()}`;
  const indent = /^[ \t]*/.exec(result)![0].length;
  return indent > MAX_INDENT ? result.slice(indent - MAX_INDENT) : result;
}

/** Whether one paragraph's inline text holds more brackets or delimiters than the parser bears. */
function tooTangled(block: string): boolean {
  let brackets = 0;
  for (let i = 0; i < block.length; i++) if (block.charCodeAt(i) === 0x5b) brackets++;
  if (brackets > MAX_BRACKETS_PER_BLOCK) return true;
  const runs = block.match(/[*_~]+/g);
  return runs !== null && runs.length > MAX_DELIMITER_RUNS_PER_BLOCK;
}

/**
 * The source to parse, nested at most MAX_NESTING deep, or null when the answer is to be shown
 * as plain text (longer than MAX_MARKDOWN_LENGTH, or a paragraph too tangled to parse quickly).
 */
export function boundedMarkdown(text: string): string | null {
  if (text.length > MAX_MARKDOWN_LENGTH) return null;
  const lines = text.split('\n');
  let inFence = false;
  let block: string[] = [];
  const out: string[] = [];
  for (const raw of lines) {
    const line = inFence ? raw : flattenLine(raw);
    if (FENCE.test(line)) inFence = !inFence;
    if (!inFence && line.trim() === '') {
      if (tooTangled(block.join('\n'))) return null;
      block = [];
    } else if (!inFence) block.push(line);
    out.push(line);
  }
  if (tooTangled(block.join('\n'))) return null;
  return out.join('\n');
}

interface TreeNode {
  type: string;
  value?: string;
  children?: TreeNode[];
}

/** The text of a node and all below it, gathered without recursion. */
function textOf(node: TreeNode): string {
  const parts: string[] = [];
  const stack: TreeNode[] = [node];
  while (stack.length > 0) {
    const item = stack.pop()!;
    if (typeof item.value === 'string') parts.push(item.value);
    if (item.children)
      for (let i = item.children.length - 1; i >= 0; i--) stack.push(item.children[i]);
  }
  return parts.join(' ').replace(/\s+/g, ' ');
}

/**
 * A remark plugin: nodes at MAX_TREE_DEPTH keep their text as one text node instead of their
 * children, so the later steps (which recurse) never go deeper.
 */
export function remarkBoundDepth() {
  return (tree: TreeNode) => {
    const stack: [TreeNode, number][] = [[tree, 0]];
    while (stack.length > 0) {
      const [node, depth] = stack.pop()!;
      if (!node.children) continue;
      if (depth >= MAX_TREE_DEPTH) {
        node.children = [{ type: 'text', value: textOf(node) }];
        continue;
      }
      for (const child of node.children) stack.push([child, depth + 1]);
    }
  };
}
