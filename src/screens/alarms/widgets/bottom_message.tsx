export interface BottomMessageProps {
  text: string;
  actionLabel: string;
  onAction: () => void;
}

/** A dark bar at the bottom of the screen with a message and one action. */
export function BottomMessage({ text, actionLabel, onAction }: BottomMessageProps) {
  return (
    <div className="qv-bottom-message" role="alert">
      <span className="qv-bottom-message__text">{text}</span>
      <button type="button" className="qv-bottom-message__action" onClick={onAction}>
        {actionLabel}
      </button>
    </div>
  );
}
