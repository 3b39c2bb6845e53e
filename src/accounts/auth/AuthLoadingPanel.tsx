/** The one line shown while the page checks, verifies or submits. */
export function AuthLoadingPanel({ text }: { text: string }) {
  return (
    <main className="web-auth-page">
      <section className="web-auth-panel web-auth-loading" aria-busy="true">
        <span className="web-auth-spinner" aria-hidden="true" />
        <p role="status">{text}</p>
      </section>
    </main>
  );
}
