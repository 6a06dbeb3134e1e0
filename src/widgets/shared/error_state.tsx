import type { ReactNode } from 'react';
import './error_state.css';

/** What a screen shows in place of content it could not show: what happened, and what to do. */
export function ErrorState({ text, children }: { text: string; children: ReactNode }) {
  return (
    <div className="error-state" role="alert">
      <p className="error-state__text">{text}</p>
      <div className="error-state__actions">{children}</div>
    </div>
  );
}
