import { posix } from 'node:path';
import { Linter, type Rule } from 'eslint';
import type { Plugin } from 'vite';

/** Where the entry leaves its exports for the modules that load after it. */
export const entryExportsKey = 'velmarin.entry';

interface ExportList {
  /** Exported name to the entry's own binding. */
  names: [exported: string, local: string][];
  /** Where the export statements sit in the code, to be cut out. */
  ranges: [number, number][];
  /** Exported bindings that code running later assigns again (a copy would go stale). */
  reassigned: string[];
}

/** Reads the entry's export list and checks that a copy of its values stays true. */
export function readExports(code: string): ExportList {
  const result: ExportList = { names: [], ranges: [], reassigned: [] };
  const problems: string[] = [];
  const linter = new Linter({ configType: 'flat' });
  const rule = {
    create(context: Rule.RuleContext) {
      return {
        'Program:exit'(program: { body: Node[] }) {
          const scopes = context.sourceCode.scopeManager;
          const moduleScope = scopes.globalScope!.childScopes.find((s) => s.type === 'module')!;
          for (const node of program.body) {
            if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source) {
              for (const s of node.specifiers)
                result.names.push([nameOf(s.exported), nameOf(s.local)]);
              result.ranges.push(node.range);
            } else if (node.type.startsWith('Export')) {
              problems.push(code.slice(node.range[0], node.range[0] + 60));
            }
          }
          const locals = new Set(result.names.map(([, local]) => local));
          for (const variable of moduleScope.variables) {
            if (!locals.has(variable.name)) continue;
            // Writes while the module runs are over before the copy is taken; writes from inside
            // a function may come at any time.
            if (
              variable.references.some((r) => r.isWrite() && r.from.variableScope !== moduleScope)
            )
              result.reassigned.push(variable.name);
          }
        },
      };
    },
  };
  const messages = linter.verify(code, [
    {
      plugins: { entry: { rules: { exports: rule as never } } },
      rules: { 'entry/exports': 'error' },
      languageOptions: { sourceType: 'module', ecmaVersion: 'latest' },
    },
  ]);
  const fatal = messages.find((m) => m.fatal);
  if (fatal) throw new Error(`The entry does not parse: ${fatal.message}`);
  if (problems.length > 0)
    throw new Error(`The entry exports in a way that cannot be handed on: ${problems.join('; ')}`);
  return result;
}

type Node = {
  type: string;
  range: [number, number];
  declaration?: unknown;
  source?: unknown;
  specifiers: { exported: Named; local: Named }[];
};
type Named = { type: string; name?: string; value?: string };
const nameOf = (n: Named) => (n.type === 'Identifier' ? n.name! : String(n.value));

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Makes text safe to sit between the tags of a script or style element. */
export function escapeForHtml(code: string): string {
  // In strings, template literals and regular expressions "\/" reads as "/" and "\!" as "!".
  return code.replace(/<\/(script|style)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/**
 * Paths that were relative to a file in `fromDir` made relative to the page. Only the build's own
 * file names are touched: their hashes keep any other text from matching.
 */
export function rebaseFileReferences(code: string, files: string[], fromDir: string): string {
  let out = code;
  for (const file of files) {
    if (!file.startsWith(fromDir + '/')) continue;
    const name = file.slice(fromDir.length + 1);
    out = out.replace(new RegExp(`(?<![\\w/.-])(\\./)?${escapeRegExp(name)}`, 'g'), `./${file}`);
  }
  return out;
}

/**
 * The entry as page text and the file that stands in for it: the entry hands its exports to a
 * global object, and the file re-exports them to the modules that import it.
 */
export function splitEntry(code: string): { inline: string; standIn: string } {
  const { names, ranges, reassigned } = readExports(code);
  if (reassigned.length > 0)
    throw new Error(
      `Exported bindings that change after start-up cannot be handed on by copy: ${reassigned.join(', ')}`,
    );
  const key = JSON.stringify(entryExportsKey);
  const bad = names.find(([exported]) => !/^[A-Za-z_$][\w$]*$/.test(exported));
  if (bad) throw new Error(`Export name "${bad[0]}" cannot be handed on`);
  let inline = code;
  for (const [start, end] of [...ranges].sort((a, b) => b[0] - a[0]))
    inline = inline.slice(0, start) + inline.slice(end);
  if (names.length === 0) return { inline, standIn: 'export {};\n' };
  const object = names.map(([exported, local]) => `${exported}:${local}`).join(',');
  inline += `\nglobalThis[Symbol.for(${key})]={${object}};`;
  const standIn =
    `const entry=globalThis[Symbol.for(${key})];` +
    `export const{${names.map(([exported]) => exported).join(',')}}=entry;\n`;
  return { inline, standIn };
}

/**
 * Asks the browser to compile every function of the script at once: nearly all of the entry
 * runs before the title shows, and compiling each function on its first call parses it twice.
 * The hint counts only at the very start of the script.
 */
export const compileEagerlyHint = '//# allFunctionsCalledOnLoad';

/** The page's element for the entry's code. */
export function entryScriptElement(code: string): string {
  return `<script type="module">${compileEagerlyHint}\n${escapeForHtml(code)}</script>`;
}

/**
 * Puts the entry script and its styles into the built page, saving the round trip to fetch them
 * before anything shows. The entry's file stays as a stand-in for the modules loaded later.
 */
export function inlineEntryPlugin(): Plugin {
  return {
    name: 'inline-entry',
    apply: 'build',
    enforce: 'post',
    // After the chunks have their final code, preload lists included.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const files = Object.keys(bundle);
        for (const page of Object.values(bundle)) {
          if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue;
          let html = String(page.source);
          const tag = /<script type="module"[^>]*\bsrc="(?:\.\/)?([^"]+)"[^>]*><\/script>/.exec(
            html,
          );
          const entry = tag ? bundle[tag[1]] : undefined;
          if (!tag || !entry || entry.type !== 'chunk') continue;
          const dir = posix.dirname(entry.fileName);
          const { inline, standIn } = splitEntry(entry.code);
          const script = entryScriptElement(rebaseFileReferences(inline, files, dir));
          html = html.replace(tag[0], () => script);
          entry.code = standIn;

          for (const cssFile of entry.viteMetadata?.importedCss ?? []) {
            const asset = bundle[cssFile];
            if (!asset || asset.type !== 'asset') continue;
            const link = new RegExp(
              `<link rel="stylesheet"[^>]*href="(?:\\./)?${escapeRegExp(cssFile)}"[^>]*>`,
            );
            if (!link.test(html)) continue;
            const css = rebaseFileReferences(String(asset.source), files, posix.dirname(cssFile));
            html = html.replace(link, () => `<style>${escapeForHtml(css)}</style>`);
            delete bundle[cssFile];
            // Later chunks list the entry's styles among what to load first: they are on the page
            // already, so they point at the entry's stand-in instead, which those chunks import anyway.
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== 'chunk' || chunk === entry) continue;
              const from = posix.dirname(chunk.fileName);
              const relative = (file: string) => './' + posix.relative(from, file);
              chunk.code = chunk.code.replaceAll(
                `"${relative(cssFile)}"`,
                `"${relative(entry.fileName)}"`,
              );
            }
          }
          page.source = html;
        }
      },
    },
  };
}
