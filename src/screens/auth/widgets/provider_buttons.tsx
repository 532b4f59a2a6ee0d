/*
 * Lists the sign-in providers and draws a tappable button for each one on offer, handing the
 * tapped provider to the caller, which does the signing in.
 */
import { loginButton } from '../../../widgets/login_button';
import { onTap } from '../../../utils/extensions';
import type { SignInProvider } from '../model/social_sign_in';

/**
 * The order here is the order on screen. Each provider value also serves as the React key, so it
 * must appear only once.
 */
const providers: ReadonlyArray<{ provider: SignInProvider; logo: string; label: string }> = [
  { provider: 'google', logo: 'assets/icons/google_logo.png', label: 'إنشاء حساب بجوجل' },
  { provider: 'facebook', logo: 'assets/icons/facebook_logo.png', label: 'إنشاء حساب بالفيسبوك' },
  { provider: 'apple', logo: 'assets/icons/apple_logo.png', label: 'إنشاء حساب بأبل' },
];

/** The provider buttons of the first step; Apple's only where Sign in with Apple is offered. */
export function ProviderButtons({
  onChoose,
  appleAvailable,
}: {
  onChoose: (provider: SignInProvider) => void;
  appleAvailable: boolean;
}) {
  // With appleAvailable false the three entries are filtered down to two, Google and Facebook; the
  // table itself stays unchanged.
  return (
    <div className="qv-register__providers">
      {providers
        .filter(({ provider }) => provider !== 'apple' || appleAvailable)
        .map(({ provider, logo, label }) => (
          <div key={provider}>{onTap(loginButton(logo, label), () => onChoose(provider))}</div>
        ))}
    </div>
  );
}
