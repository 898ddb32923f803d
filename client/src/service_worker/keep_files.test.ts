/*
 * Runs the shared helpers on a small hand-written build list and page, without a service worker.
 * The worker chains two of them: the paths `filesNamedBy` reads from the page go to `entriesAt`,
 * which picks the build entries to fetch. `isKeepFiles` guards the messages that ask for the same
 * work.
 */
import { describe, expect, it } from 'vitest';
import { entriesAt, filesNamedBy, isKeepFiles } from './keep_files';

const ORIGIN = 'https://lapor.example';
/**
 * Entries come in both forms, object and bare string, and without a leading slash; resolved
 * against ORIGIN, 'index.html' becomes '/index.html'.
 */
const BUILD = [
  { url: 'index.html', revision: 'a1' },
  { url: 'assets/index-sE3Bz-71.js', revision: null },
  { url: 'assets/index-CpgMRDRf.css', revision: null },
  { url: 'assets/home_page-DqngUNX6.js', revision: null },
  { url: 'assets/icon/bg-putih-1.png', revision: 'b2' },
  'manifest.webmanifest',
];

describe('the files a page asks the worker to keep', () => {
  it('are the entries of the build at those paths, whatever the form of the address', () => {
    const asked = [
      '/index.html',
      `${ORIGIN}/assets/index-sE3Bz-71.js`,
      '/assets/icon/bg-putih-1.png?v=2',
      '/manifest.webmanifest',
      // not part of the build: never fetched into the app's cache
      '/api/categories',
      'https://tile.example/1/2/3.png',
    ];
    // Matches come back as the build's own entries, in the build's order. Only the path counts, so
    // '?v=2' does not matter.
    expect(entriesAt(BUILD, asked, ORIGIN)).toEqual([
      BUILD[0],
      BUILD[1],
      BUILD[4],
      'manifest.webmanifest',
    ]);
    expect(entriesAt(BUILD, [], ORIGIN)).toEqual([]);
  });

  it("reads the page's own files from its src and href attributes", () => {
    const html = `<!doctype html><html><head>
      <link rel="icon" type="image/png" href="/assets/icon/bg-putih-1.png" />
      <link rel="preload" as="image" href="/assets/icon/bg-putih-1.png" fetchpriority="high" />
      <script type="module" crossorigin src="/assets/index-sE3Bz-71.js"></script>
      <link rel="stylesheet" crossorigin href="/assets/index-CpgMRDRf.css">
      <link rel="modulepreload" href="assets/vendor-Ab12Cd34.js">
      <link rel="preconnect" href="https://tile.example">
      <link rel="manifest" href="/manifest.webmanifest"></head></html>`;
    // The icon is named twice and stays twice; the Set in `entriesAt` merges such repeats. The
    // relative vendor address gains its slash, and the preconnect to another origin is left out.
    expect(filesNamedBy(html, ORIGIN)).toEqual([
      '/assets/icon/bg-putih-1.png',
      '/assets/icon/bg-putih-1.png',
      '/assets/index-sE3Bz-71.js',
      '/assets/index-CpgMRDRf.css',
      '/assets/vendor-Ab12Cd34.js',
      '/manifest.webmanifest',
    ]);
  });

  it.each([
    [{ type: 'KEEP_FILES' }, true],
    [{ type: 'KEEP_FILES', paths: ['/a.js'] }, true],
    [{ type: 'KEEP_FILES', paths: '/a.js' }, false],
    [{ type: 'KEEP_FILES', paths: [1] }, false],
    [{ type: 'SKIP_WAITING' }, false],
    [null, false],
  ])('takes %j as a request to keep files: %s', (data, expected) => {
    expect(isKeepFiles(data)).toBe(expected);
  });
});
