/** One dashboard button. */
export interface HomeButtonConfig {
  readonly title: string;
  /** Asset path of the button's vector icon, e.g. "assets/svgs/search.svg". */
  readonly icon: string;
  readonly onTap: () => void;
}
