import styles from './theme_resource.module.css';

/** The text styles and the slider look of the player's panels, as class names. */
export const ThemeResource = {
  /** White, 13. */
  getCommonTextStyle: (): string => styles.commonText ?? '',
  /** 0xFFFF4C58, 13. */
  getCheckedTextStyle: (): string => styles.checkedText ?? '',
  /** White, 14. */
  getCommonLabelTextStyle: (): string => styles.commonLabelText ?? '',
  /** Track 2 high, active 0xFFFF4C58, inactive 0xFFBBBBBB, thumb of radius 4, white halo of 10. */
  getCommonSliderTheme: (): string => styles.commonSlider ?? '',
} as const;
