export { OnboardingScreen } from '../screens/auth/OnboardingScreen';
