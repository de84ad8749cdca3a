// Never run, only type-checked: each marked line must fail to compile, or `tsc` reports the
// unused marker. This keeps the screen table and the translation keys typed.
import { screens } from '../config/screens';
import { tr } from '../utils/language/tr';
import { appNavigator, defineScreen } from '../utils/navigation/navigator';

export function typeChecks(): void {
  // @ts-expect-error an unknown translation key
  tr('no_such_key_anywhere');

  // @ts-expect-error a prop the screen does not declare
  void appNavigator.push(screens.Terms, { argument: 'register', extra: 1 });

  // @ts-expect-error a required prop missing
  void appNavigator.push(screens.ErrorDialog, {});

  const picker = defineScreen<{ title: string }, number>('Picker', async () => ({ default: () => null }));
  void (async () => {
    const picked = await appNavigator.push(picker, { title: 'x' });
    // @ts-expect-error the result is a number or undefined, not a text
    const text: string = picked;
    void text;
    // the entry id comes with the push
    const id: string = appNavigator.push(picker, { title: 'y' }).id;
    void id;
  })();
}
