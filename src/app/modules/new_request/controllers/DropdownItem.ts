/** One choice of a form's dropdown: the record's id as text, and its name. */
export interface DropdownItem {
  value: string;
  label: string;
}
