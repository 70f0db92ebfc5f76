// The route types and titles come from the one table of screens.
export {
  headerTitles,
  type AppDrawerParams,
  type AppTabParams,
  type AuthStackParams,
  type ContactStackParams,
  type FacebookStackParams,
  type HomeRoute,
  type HomeStackParams,
  type TitledRoute,
  type WalletStackParams,
} from '../screenTable';
