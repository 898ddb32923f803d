import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/**
 * The characters of the interface's own text: Indonesian needs nothing beyond ASCII, the screens
 * use a few punctuation marks, and the component library a thin space (before a required
 * field's asterisk) and a zero-width one (an outlined field without a label).
 */
const CORE_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xb7, 0xb7],
  [0x2009, 0x2009],
  [0x200b, 0x200b],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

const CORE_WEIGHTS = [400, 500, 600, 700] as const;

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = CORE_RANGES.map(([from, to]) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`,
).join(', ');

// Imported after @fontsource/inter's faces, these are the ones the browser looks at first for
// the core characters; the full Latin face is fetched only for text beyond them.
const face = (weight: number) => `@font-face {
  font-family: 'Inter';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(./inter-core-${weight}.woff2) format('woff2');
  unicode-range: ${unicodeRange};
}
`;

const coreText = () =>
  CORE_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');

/** Writes `content` unless the file has it already: the development server reloads for less. */
function writeChanged(file: string, content: Buffer | string): void {
  if (!existsSync(file) || !readFileSync(file).equals(Buffer.from(content))) {
    writeFileSync(file, content);
  }
}

/**
 * Writes Inter's core faces into `outDir`, with `core_fonts.css` declaring them: each weight's Latin file from @fontsource/inter cut
 * down to the interface's characters. A first screen then fetches about 9 KB a weight instead of
 * 24; text with any other Latin character still gets the full Latin face, declared before. Glyphs
 * that only substitutions reach (Inter's contextual alternates) stay out: kerning stays in.
 */
export async function writeCoreFonts(outDir: string): Promise<void> {
  const require = createRequire(import.meta.url);
  const files = join(dirname(require.resolve('@fontsource/inter/package.json')), 'files');
  mkdirSync(outDir, { recursive: true });
  const text = coreText();
  for (const weight of CORE_WEIGHTS) {
    const latin = readFileSync(join(files, `inter-latin-${weight}-normal.woff2`));
    const core = await subsetFont(latin, text, { targetFormat: 'woff2', noLayoutClosure: true });
    writeChanged(join(outDir, `inter-core-${weight}.woff2`), core);
  }
  writeChanged(join(outDir, 'core_fonts.css'), CORE_WEIGHTS.map(face).join(''));
}

/** Makes the core faces before anything is built or served. */
export function coreFonts(outDir: string): Plugin {
  return { name: 'veltaro:core-fonts', buildStart: () => writeCoreFonts(outDir) };
}
