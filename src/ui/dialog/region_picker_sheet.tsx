import { CityWidget, type CitySelection } from '@/ui/setting/city_widget';
import styles from './region_picker_sheet.module.css';

/** The region wheel picker in a white sheet. */
export function RegionPickerSheet({
  onSelected,
}: {
  readonly onSelected: (selection: CitySelection) => void;
}) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择地区">
      <CityWidget onSelected={onSelected} />
    </div>
  );
}
