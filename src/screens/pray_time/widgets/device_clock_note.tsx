/** A short line under the prayer times naming the clock they are shown at; nothing when `text` is none. */
export function DeviceClockNote({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p className="qv-pray-clock-note" role="note">
      {text}
    </p>
  );
}
