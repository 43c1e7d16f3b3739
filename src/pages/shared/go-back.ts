import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

type BackOptions = Parameters<NavController['navigateBack']>[1];

/**
 * One step back in the history when the page has a page under it; a page that was opened first
 * (a link, a reload) has none, so it goes back to `fallback` instead of leaving the app.
 */
export function goBackOr(
  navController: NavController,
  outlet: IonRouterOutlet | null,
  fallback: string,
  options?: BackOptions,
): void {
  if (outlet?.canGoBack()) {
    navController.back();
  } else {
    void navController.navigateBack(fallback, options);
  }
}
