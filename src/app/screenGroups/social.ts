export { FacebookScreen, InstagramScreen } from '../../screens/media/SocialScreens';
