// Never run, only type-checked: each marked line must fail to compile, or `tsc` reports the
// unused marker. This keeps the screen table and the translation keys typed.
import { screens } from '../config/screens';
import { tr } from '../utils/language/tr';
import { appNavigator, defineScreen } from '../utils/navigation/navigator';
import { box } from '../utils/prefs';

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

  // A screen is popped with a result of its own result type, or with none.
  appNavigator.pop(screens.CodeScanner, 'ZUMO0001');
  appNavigator.pop();
  // @ts-expect-error the code scanner's result is a text, not a number
  appNavigator.pop(screens.CodeScanner, 'ZUMO0001'.length);
  // @ts-expect-error a result without the screen it is meant for
  appNavigator.pop(true);

  // Preferences are written and read with the kind each key keeps.
  void box.write('balance', 1500);
  const count: number = box.read('cart-count');
  void count;
  // @ts-expect-error the balance is a number
  void box.write('balance', '1500');
  // @ts-expect-error the token may be absent
  const token: string = box.read('token');
  void token;
}
