import { ProgressRing } from './progress_ring';
import './loading_screen.css';

/** The small progress indicator shown while a view loads. */
export function LoadingScreen() {
  return (
    <div className="loading-screen">
      <ProgressRing size={20} strokeWidth={2} />
    </div>
  );
}
