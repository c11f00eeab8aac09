/** The platform date picker, shown while `visible`. */
export interface DatePickerDialogProps {
  visible: boolean;
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Dark pickers take a light accent so the selected day stands out. */
  themeVariant: 'light' | 'dark';
  accentColor: string;
  backgroundColor: string;
  onPicked: (date: Date) => void;
  onDismissed: () => void;
}
