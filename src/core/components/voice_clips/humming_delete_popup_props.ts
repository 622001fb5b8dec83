export interface HummingDeletePopupProps {
  readonly message: string;
  /** Called with true after "yes" has closed the dialog; "no" and closing it otherwise call nothing. */
  readonly onConfirm: (confirmed: boolean) => void;
}
