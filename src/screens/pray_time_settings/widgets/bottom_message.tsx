/** A message floating above the bottom of the screen (a toast); nothing when `text` is none. */
export function BottomMessage({ text }: { text: string | undefined }) {
  return (
    <div className="qv-pts-toast-slot" role="status" aria-live="polite">
      {text !== undefined && <div className="qv-pts-toast">{text}</div>}
    </div>
  );
}
