/** Stand-in until the citizen home shell lands. */
export function HomePage() {
  return (
    <main aria-label="Beranda Warga" style={{ padding: 24 }}>
      <h1>Beranda</h1>
    </main>
  );
}
