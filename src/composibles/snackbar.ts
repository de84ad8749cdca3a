import { snackbars } from '../utils/navigation/snackbar';

/** The fixed warning shown when a required field is left empty. */
export function cSnackbar(): void {
  snackbars.show({
    title: 'Warning',
    message: "Ma'lumotlarni to'liq to'lddiring",
    background: '#ff5252',
    icon: 'assets/icons/dangerous.svg',
    duration: 3000,
    position: 'top',
  });
}
