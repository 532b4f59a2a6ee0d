// The ink ripple on its own: the taps of the intro's first frame use it, and that
// frame's code must not bring the rest of the Ionic wrappers (widgets/ionic.tsx)
// and what they import into the start-up chunk.

/** The ink ripple of a tap, inside an element with the "ion-activatable" class. */
export function IonRippleEffect({ type }: { type?: 'bounded' | 'unbounded' }) {
  return <ion-ripple-effect type={type} />;
}
