import './snack_bar.css';

/** A dark bar across the bottom of the screen with a short message; nothing when `text` is none. */
export function SnackBar({ text, onDismiss }: { text: string | undefined; onDismiss?: () => void }) {
  return (
    <div className="qv-snack-bar-slot" role="status" aria-live="polite">
      {text !== undefined && (
        <div className="qv-snack-bar" onClick={onDismiss}>
          {text}
        </div>
      )}
    </div>
  );
}
