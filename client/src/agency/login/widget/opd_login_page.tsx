/** Stand-in until the agency sign-in screen lands. */
export function OpdLoginPage() {
  return (
    <main aria-label="Login Instansi" style={{ padding: 24 }}>
      <h1>Login Instansi</h1>
    </main>
  );
}
