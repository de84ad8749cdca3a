import type { ReactNode } from 'react';
import { appNavigator, type PushOptions } from '../../utils/navigation/navigator';
import './floating_bottom_sheet.css';

/**
 * Opens a bottom sheet that floats 20 from the sides with all four corners rounded; resolves
 * with the value the sheet is closed with (`appNavigator.pop(value)`).
 */
export function showFloatingModalBottomSheet<R = unknown>(
  builder: () => ReactNode,
  options: PushOptions = {},
): Promise<R | undefined> {
  return appNavigator.show<R>('sheet', <div className="zt-floating-sheet">{builder()}</div>, options);
}
