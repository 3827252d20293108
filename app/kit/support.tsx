// Helpers shared by the kit sections (not a section itself).
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

/** An event log a section writes and a test reads (`data-testid=<id>`, one line per event). */
export function createLog() {
  const lines = observable.array<string>([]);
  const View = observer(function LogView({ id }: { id: string }) {
    return (
      <pre
        data-testid={id}
        style={{ fontSize: 11, margin: '4px 0', minHeight: 14, whiteSpace: 'pre-wrap' }}
      >
        {lines.join('\n')}
      </pre>
    );
  });
  return { add: (line: string) => lines.push(line), clear: () => lines.clear(), lines, View };
}

/** A labelled example inside a section. */
export function Example({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ margin: '10px 0' }}>
      <div style={{ fontSize: 11, color: '#888', marginBottom: 4 }}>{label}</div>
      {children}
    </div>
  );
}

/** A plain trigger button for opening overlays from a section. */
export function Trigger({
  id,
  onClick,
  children,
}: {
  id: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={onClick}
      style={{ margin: 4, padding: '6px 10px' }}
    >
      {children}
    </button>
  );
}
