/** Stand-in until the registration screen lands. */
export function RegistrationPage() {
  return (
    <main aria-label="Registrasi" style={{ padding: 24 }}>
      <h1>Form Registrasi</h1>
    </main>
  );
}
