/** One entry of a light button's option list. */
export interface LightButtonOption {
  /** Translation key of the label. */
  text: string;
  /** Icon of the nested light button, in light-button mode. */
  icon?: string;
  /** Colour name of the nested light button's icon. */
  iconColor?: string;
  /** Disables the nested light button. */
  disabled?: boolean;
  /** Medium-weight label; a ticked box in checkbox mode. */
  selected?: boolean;
  /** A select-all row, set apart from the rows after it. */
  selectAll?: boolean;
}
