// Shown once per browser: a chunk of its own, so that the sign-in form never waits for it.
import { lazyScreen } from '../components/chunks/lazyScreen';

export const OnboardingScreen = lazyScreen(
  () => import('../screens/auth/OnboardingScreen'),
  'OnboardingScreen',
);
