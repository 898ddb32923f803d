/** Stand-in until the sign-in screen lands. */
export function LoginPage() {
  return (
    <main aria-label="Login" style={{ padding: 24 }}>
      <h1>Login</h1>
    </main>
  );
}
