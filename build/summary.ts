/*
 * Keeps the build's console output short: a logger drops the line for each written file, and a
 * plugin prints totals by kind instead. The two share no state, so each works without the other.
 * Sizes come from the bundle in memory, before the files are written.
 */
import { createLogger, type Logger, type Plugin } from 'vite';
import { gzipSync } from 'node:zlib';

// eslint-disable-next-line no-control-regex
const ansi = /\x1b\[[0-9;]*m/g;
/**
 * Matches a name, a size and a unit, such as "dist/a.js  12.34 kB"; colour codes must be stripped
 * first.
 */
const fileLine = /^\S+\s+[\d.,]+ [kM]?B(\s|$)/;

/** The build's logger without its line per written file; the summary below replaces them. */
export function quietBuildLogger(): Logger {
  const logger = createLogger();
  // Taken before the method is replaced, or the new one would call itself without end.
  const info = logger.info.bind(logger);
  logger.info = (message, options) => {
    const plain = message.replace(ansi, '').trim();
    if (fileLine.test(plain) || plain === 'computing gzip size...') return;
    info(message, options);
  };
  return logger;
}

const kinds: [string, RegExp][] = [
  ['scripts', /\.m?js$/],
  ['styles', /\.css$/],
  ['pictures', /\.(png|svg|webp|jpg)$/],
  ['fonts', /\.woff2?$/],
];

function kB(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' kB';
}

/** One short table of the written files by kind, scripts and styles with their gzip size. */
export function buildSummaryPlugin(): Plugin {
  return {
    name: 'app-build-summary',
    apply: 'build',
    // After the other plugins have added their files.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const rows = new Map<string, { files: number; bytes: number; gzip: number }>();
        for (const output of Object.values(bundle)) {
          const source = output.type === 'chunk' ? output.code : output.source;
          // Counts bytes, not characters: an "é" in a string adds two.
          const bytes = typeof source === 'string' ? Buffer.byteLength(source) : source.byteLength;
          const kind = kinds.find(([, pattern]) => pattern.test(output.fileName))?.[0] ?? 'other';
          const row = rows.get(kind) ?? { files: 0, bytes: 0, gzip: 0 };
          row.files++;
          row.bytes += bytes;
          // Other kinds keep gzip at 0, which leaves that column out of their line.
          if (kind === 'scripts' || kind === 'styles') row.gzip += gzipSync(source).byteLength;
          rows.set(kind, row);
        }
        const lines = [...rows].map(
          ([kind, row]) =>
            `  ${kind.padEnd(9)}${String(row.files).padStart(5)} files ${kB(row.bytes).padStart(11)}` +
            (row.gzip ? `  (gzip ${kB(row.gzip)})` : ''),
        );
        console.log('\nBuild output:\n' + lines.join('\n'));
      },
    },
  };
}
