// What a build prints about the files it wrote. Vite lists every one, which with the Chinese
// fonts' hundreds of pieces runs to some 650 lines; the build says instead how many files of each
// kind it wrote, how large they are together, and which scripts are the largest. Warnings and
// errors are Vite's own and stay as they are.
import { createLogger, type Logger } from 'vite';

interface ListedFile {
  path: string;
  kilobytes: number;
  gzipKilobytes?: number;
}

const UNITS: Record<string, number> = { B: 1 / 1000, kB: 1, MB: 1000 };
// "dist/static/index-Dv.js   1,705.27 kB │ gzip: 419.44 kB │ map: 1.2 kB"
const LINE = /^(\S+)\s+([\d,.]+) (B|kB|MB)(?:\s+│\s+gzip:\s+([\d,.]+) (B|kB|MB))?/;
// Colours of a terminal, which the list carries when it goes to one.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the escape character starts every colour
const COLOURS = /\u001b\[[0-9;]*m/g;

const KINDS: [string, RegExp][] = [
  ['fonts', /\.(woff2?|ttf|otf)$/],
  ['scripts', /\.(m?js)$/],
  ['style sheets', /\.css$/],
];

function size(text: string, unit: string): number {
  return Number(text.replaceAll(',', '')) * UNITS[unit];
}

/** The files of Vite's list of written files; null when `message` is something else. */
export function readFileList(message: string): ListedFile[] | null {
  const lines = message
    .replace(COLOURS, '')
    .split('\n')
    .filter((line) => line.trim() !== '');
  if (lines.length === 0) return null;
  const files: ListedFile[] = [];
  for (const line of lines) {
    const match = LINE.exec(line.trim());
    if (!match) return null;
    files.push({
      path: match[1],
      kilobytes: size(match[2], match[3]),
      gzipKilobytes: match[4] ? size(match[4], match[5]) : undefined,
    });
  }
  return files;
}

function megabytes(kilobytes: number): string {
  return kilobytes >= 1000 ? `${(kilobytes / 1000).toFixed(1)} MB` : `${Math.round(kilobytes)} kB`;
}

/** The folder every listed file is in: the output folder as the list names it. */
function commonFolder(paths: string[]): string {
  const split = paths.map((path) => path.split('/').slice(0, -1));
  const common: string[] = [];
  for (let i = 0; split.every((parts) => i < parts.length && parts[i] === split[0][i]); i++) {
    common.push(split[0][i]);
  }
  return common.length > 0 ? `${common.join('/')}/` : './';
}

/** A few lines in place of the list: files by kind with their sizes, and the largest scripts. */
export function summariseFileList(files: ListedFile[], largest = 3): string {
  const groups = new Map<string, ListedFile[]>();
  for (const file of files) {
    const kind = KINDS.find(([, pattern]) => pattern.test(file.path))?.[0] ?? 'other';
    groups.set(kind, [...(groups.get(kind) ?? []), file]);
  }
  const total = files.reduce((sum, file) => sum + file.kilobytes, 0);
  const kinds = [...KINDS.map(([kind]) => kind), 'other']
    .filter((kind) => groups.has(kind))
    .map((kind) => {
      const group = groups.get(kind) ?? [];
      return `${kind} ${group.length}, ${megabytes(group.reduce((sum, file) => sum + file.kilobytes, 0))}`;
    });
  const folder = commonFolder(files.map((file) => file.path));
  const lines = [`${folder}: ${files.length} files, ${megabytes(total)} (${kinds.join('; ')})`];
  const scripts = (groups.get('scripts') ?? []).sort((a, b) => b.kilobytes - a.kilobytes).slice(0, largest);
  for (const script of scripts) {
    const gzip = script.gzipKilobytes === undefined ? '' : `, gzip ${megabytes(script.gzipKilobytes)}`;
    lines.push(`  ${script.path.slice(folder.length)}  ${megabytes(script.kilobytes)}${gzip}`);
  }
  return lines.join('\n');
}

/** Vite's logger, with the list of written files told in a few lines. */
export function buildLogger(): Logger {
  const logger = createLogger();
  const info = logger.info.bind(logger);
  // Changed in place: Vite reads the logger's own hasWarned, which a copy would not update.
  logger.info = (message, options) => {
    const files = readFileList(message);
    info(files ? summariseFileList(files) : message, options);
  };
  return logger;
}
