/**
 * Shown when the app could not prepare its local store or backend connection; no configuration is loaded then,
 * so the texts are the app's own.
 */
export function StartUpErrorPage() {
  return (
    <div
      role="alert"
      data-testid="start-up-error"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        fontFamily: 'system-ui, sans-serif',
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 22, margin: 0 }}>The app could not start</h1>
      <p style={{ margin: 0 }}>Check the connection and the storage space of the device, then try again.</p>
      <button type="button" onClick={() => window.location.reload()} style={{ padding: '12px 24px' }}>
        Try again
      </button>
    </div>
  );
}
