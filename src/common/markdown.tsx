import './markdown.css';
import type { ComponentChildren, VNode } from 'preact';

// The app's texts are written in the repository and use a small part of markdown: paragraphs,
// line breaks, headings, lists, bold, italics, code and links. This renders that part straight to
// elements (never to HTML text), so no renderer has to be downloaded with the screens.

type Block =
  | { kind: 'p'; lines: string[] }
  | { kind: 'h'; level: number; text: string }
  | { kind: 'ul' | 'ol'; items: string[] };

const bullet = /^\s*[*+-]\s+(.*)$/;
const numbered = /^\s*\d+[.)]\s+(.*)$/;
const heading = /^(#{1,6})\s+(.*?)\s*#*\s*$/;

export function parseBlocks(text: string): Block[] {
  const blocks: Block[] = [];
  let open: Block | undefined;
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    if (line.trim() === '') {
      open = undefined;
      continue;
    }
    const h = heading.exec(line);
    const b = bullet.exec(line);
    const n = b ? null : numbered.exec(line);
    if (h) {
      blocks.push({ kind: 'h', level: h[1].length, text: h[2] });
      open = undefined;
    } else if (b || n) {
      const kind = b ? 'ul' : 'ol';
      const item = (b ?? n)![1];
      if (open?.kind === kind) open.items.push(item);
      else blocks.push((open = { kind, items: [item] }));
    } else if (open && open.kind !== 'h' && open.kind !== 'p' && /^\s+/.test(line)) {
      // An indented line continues the list item above it.
      open.items[open.items.length - 1] += ' ' + line.trim();
    } else if (open?.kind === 'p') {
      open.lines.push(line.trim());
    } else {
      blocks.push((open = { kind: 'p', lines: [line.trim()] }));
    }
  }
  return blocks;
}

/** Only links that leave for the web or mail; anything else is shown as plain text. */
function safeHref(href: string): string | undefined {
  return /^(https?:|mailto:)/i.test(href.trim()) ? href.trim() : undefined;
}

const inlinePattern =
  /\*\*(.+?)\*\*|__(.+?)__|\*(?!\s)(.+?)\*|\b_(?!\s)(.+?)_\b|`([^`]+)`|\[([^\]]+)\]\(([^)\s]+)\)|<((?:https?:|mailto:)[^>\s]+)>/;

export function renderInline(text: string): ComponentChildren[] {
  const out: ComponentChildren[] = [];
  let rest = text;
  while (rest.length > 0) {
    const m = inlinePattern.exec(rest);
    if (!m) {
      out.push(rest);
      break;
    }
    if (m.index > 0) out.push(rest.slice(0, m.index));
    const [, bold1, bold2, em1, em2, code, linkText, linkHref, auto] = m;
    if (bold1 ?? bold2) out.push(<strong>{renderInline(bold1 ?? bold2)}</strong>);
    else if (em1 ?? em2) out.push(<em>{renderInline(em1 ?? em2)}</em>);
    else if (code !== undefined) out.push(<code>{code}</code>);
    else if (linkText !== undefined) {
      const href = safeHref(linkHref);
      out.push(
        href ? (
          <a href={href} target="_blank" rel="noopener noreferrer">
            {renderInline(linkText)}
          </a>
        ) : (
          linkText
        ),
      );
    } else if (auto !== undefined) {
      out.push(
        <a href={auto} target="_blank" rel="noopener noreferrer">
          {auto}
        </a>,
      );
    }
    rest = rest.slice(m.index + m[0].length);
  }
  return out;
}

function renderBlock(block: Block, key: number): VNode {
  switch (block.kind) {
    case 'h': {
      // Headings inside a screen sit below its title: one level down.
      const Tag = `h${Math.min(block.level + 1, 6)}` as 'h2';
      return <Tag key={key}>{renderInline(block.text)}</Tag>;
    }
    case 'ul':
    case 'ol': {
      const List = block.kind;
      return (
        <List key={key}>
          {block.items.map((item, i) => (
            <li key={i}>{renderInline(item)}</li>
          ))}
        </List>
      );
    }
    default:
      return (
        <p key={key}>
          {block.lines.flatMap((line, i) =>
            (i === 0 ? [] : [<br key={'br' + i} />]).concat(renderInline(line) as VNode[]),
          )}
        </p>
      );
  }
}

/** Markdown written in the app's sources, rendered to elements. */
export function Markdown(props: { text: string; class?: string }) {
  return (
    <div class={'markdown ' + (props.class ?? '')}>{parseBlocks(props.text).map(renderBlock)}</div>
  );
}
