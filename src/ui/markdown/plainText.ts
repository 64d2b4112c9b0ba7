// The text a Markdown view shows, from the same parser and GitHub extensions as the renderer
// (raw HTML is dropped there, and here). Loaded on first use, with the parser.
import type { Nodes, Root } from 'mdast';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import { unified } from 'unified';

const parser = unified().use(remarkParse).use(remarkGfm);

/** Block nodes whose children stand on lines of their own. */
const BLOCKS = new Set(['root', 'blockquote', 'list', 'listItem', 'footnoteDefinition']);

function textOf(node: Nodes): string {
  switch (node.type) {
    case 'text':
    case 'inlineCode':
    case 'code':
      return node.value;
    case 'break':
      return '\n';
    case 'image':
    case 'imageReference':
      return node.alt ?? '';
    case 'html':
    case 'definition':
    case 'footnoteReference':
    case 'thematicBreak':
    case 'yaml':
      return '';
    case 'table':
      return node.children.map((row) => textOf(row)).join('\n');
    case 'tableRow':
      return node.children
        .map((cell) => textOf(cell).trim())
        .filter((cell) => cell !== '')
        .join(', ');
    default:
      break;
  }
  if (!('children' in node)) return '';
  const parts = (node.children as Nodes[]).map(textOf);
  return BLOCKS.has(node.type) ? parts.filter((p) => p !== '').join('\n') : parts.join('');
}

/** The plain text of a Markdown source, blocks on lines of their own; no word joiners. */
export function plainTextOf(markdown: string): string {
  const tree = parser.parse(markdown) as Root;
  return textOf(tree).replaceAll('\u2060', '').trim();
}
