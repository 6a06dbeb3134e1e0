import { useState, type ReactNode } from 'react';
import './press_bounce.css';

export interface PressBounceProps {
  children: ReactNode;
}

/** Shrinks its content to 0.6 while pressed (200 ms) and lets it grow back over 1 s. */
export function PressBounce({ children }: PressBounceProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div
      className="press-bounce"
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </div>
  );
}
