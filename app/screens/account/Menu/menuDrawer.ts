import { navigation, type ScreenNavigation } from '@app/foundation/navigation';
import { DrawerActions } from '@react-navigation/native';

type DrawerNavigation = Pick<ScreenNavigation, 'dispatch'>;

// The drawer's own navigation, handed over by the menu it shows: the screens that the menu opens
// stand above the drawer and cannot reach it through their own navigation.
let drawer: DrawerNavigation | null = null;

/** Keeps the menu's drawer navigation; the returned function lets it go. */
export function keepMenuNavigation(navigationOfDrawer: DrawerNavigation): () => void {
  drawer = navigationOfDrawer;
  return () => {
    if (drawer === navigationOfDrawer) drawer = null;
  };
}

/**
 * The back arrow of the screens the menu opens: the menu, still open under them, closes, and the
 * home tab shows. Closing (rather than toggling) cannot open a menu that was already shut.
 */
export function goBackAndCloseMenu(): void {
  drawer?.dispatch(DrawerActions.closeDrawer());
  navigation.navigate('HomeScreen');
}
