/** Stand-in until the agency home shell lands. */
export function HomeOpdPage() {
  return (
    <main aria-label="Beranda Instansi" style={{ padding: 24 }}>
      <h1>Beranda Instansi</h1>
    </main>
  );
}
