import { useEffect } from 'react';
import { ThemeService } from '../config/theme_service';
import Splash from '../pages/splash/splash';
import { useObservable } from '../utils/hooks';
import { currentLocale } from '../utils/language/tr';
import { appNavigator, defineScreen } from '../utils/navigation/navigator';
import { adapters } from '../utils/platform/adapters';
import { drawInBackground, NavigatorHost } from './navigator_host';

const SplashScreen = defineScreen('Splash', async () => ({ default: Splash }));

// The component gallery of development builds (/?gallery); the production build drops it.
const GalleryScreen = import.meta.env.DEV
  ? defineScreen('Gallery', () => import('../pages/gallery/gallery'))
  : null;

/** The application root: theme, translations, the navigation stack and the back buttons. */
export function MyApp() {
  // Redraw everything when the language changes.
  useObservable(currentLocale);

  useEffect(() => {
    document.title = 'ZUMO Tolv';
    new ThemeService().applyStored();
    if (appNavigator.entries.length === 0) {
      if (GalleryScreen && window.location.search.includes('gallery'))
        void appNavigator.replaceAll(GalleryScreen, {});
      // The page's own splash shows the same picture meanwhile: this one (the app's first drawing,
      // the slowest on a phone) is drawn in small steps.
      else void drawInBackground(appNavigator.replaceAll(SplashScreen, {}).id);
    }
    return adapters().app.onBack(() => appNavigator.systemBack());
  }, []);

  return <NavigatorHost />;
}
