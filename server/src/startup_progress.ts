/**
 * One line per start-up step ("Migrating the database ... done (0.2 s)"), so that a slow or
 * failing step shows which one it is without any framework logging.
 */
export async function step<T>(
  label: string,
  run: () => T | Promise<T>,
  out: NodeJS.WritableStream = process.stdout,
): Promise<T> {
  const started = performance.now();
  out.write(`${label} ... `);
  try {
    const result = await run();
    out.write(`done (${((performance.now() - started) / 1000).toFixed(1)} s)\n`);
    return result;
  } catch (err) {
    out.write('failed\n');
    throw err;
  }
}
