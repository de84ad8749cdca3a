/** How the wheels look; the dialog fills it from its text colour. */
export interface DateTimePickerTheme {
  /** Behind the wheels. */
  readonly backgroundColor: string;
  /** Item text; its colour also draws the lines around the selected row. */
  readonly itemTextStyle: { readonly color: string; readonly fontSize: number; readonly fontWeight?: number };
  /** The whole wheel area. */
  readonly pickerHeight: number;
  /** One row; the wheels snap to whole rows. */
  readonly itemHeight: number;
}

export function datePickerTheme(textColor: string): DateTimePickerTheme {
  return {
    backgroundColor: 'transparent',
    itemTextStyle: { color: textColor, fontSize: 16 },
    pickerHeight: 160,
    itemHeight: 36,
  };
}
