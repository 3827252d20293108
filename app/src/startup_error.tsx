// Shown instead of the app when start-up fails.
import { tr } from '@/toolkit';

/**
 * Stateless: it shows what it is given and leaves the retry, and replacing this view afterwards,
 * to `onRetry`. Heading and button label go through `tr`, while the error's text appears as it
 * came.
 */
export function StartupError(props: { error: unknown; onRetry: () => void }) {
  // Anything can be thrown, so a value that is not an Error is stringified: 'offline' shows as is,
  // undefined as "undefined".
  const message = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <div
      id="startup-error"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        height: '100vh',
        padding: 24,
        boxSizing: 'border-box',
        fontFamily: 'sans-serif',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{tr('The app could not start.')}</p>
      <p style={{ margin: 0, color: '#707070', overflowWrap: 'anywhere' }}>{message}</p>
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          padding: '10px 28px',
          fontSize: 16,
          border: 'none',
          borderRadius: 8,
          background: '#FF6F00',
          color: '#FFFFFF',
        }}
      >
        {tr('Retry')}
      </button>
    </div>
  );
}
