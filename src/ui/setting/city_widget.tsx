import PickerView, { type PickerViewProps } from 'antd-mobile/es/components/picker-view';
import { useEffect, useMemo, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useRoute } from '@/basic/navigator';
import type { City } from '@/entities/user/city';
import { ComUtils } from '@/shared/com_utils';
import { debugLog } from '@/shared/debug_log';
import { CircularProgress } from '@/widget/circular_progress';
import styles from './city_widget.module.css';

/** The chosen province, city and district; a level without regions is absent. */
export interface CitySelection {
  readonly province: City | undefined;
  readonly city: City | undefined;
  readonly district: City | undefined;
}

type PickerValue = Parameters<NonNullable<PickerViewProps['onChange']>>[0][number];

/** Rows by position, so that regions of equal id or name stay apart. */
function column(regions: readonly City[] | undefined) {
  return (regions ?? []).map((region, index) => ({ label: region.name, value: String(index) }));
}

function selectionAt(
  provinces: readonly City[],
  provinceIndex: number,
  cityIndex = 0,
  districtIndex = 0,
): CitySelection {
  const province = provinces[provinceIndex];
  const city = province?.son?.[cityIndex];
  return { province, city, district: city?.son?.[districtIndex] };
}

const indexIn = (regions: readonly City[] | undefined, region: City | undefined) =>
  region === undefined ? 0 : Math.max(0, (regions ?? []).indexOf(region));

function wheelIndexes(provinces: readonly City[], selection: CitySelection): number[] {
  const { province, city, district } = selection;
  return [indexIn(provinces, province), indexIn(province?.son, city), indexIn(city?.son, district)];
}

/**
 * The selection after the wheels moved to `turned`: a new province takes its first city and
 * district, a new city its first district.
 */
export function selectionAfterTurn(
  provinces: readonly City[],
  selection: CitySelection,
  turned: readonly number[],
): CitySelection {
  const [province, city] = wheelIndexes(provinces, selection);
  const [p = 0, c = 0, d = 0] = turned;
  if (p !== province) return selectionAt(provinces, p);
  if (c !== city) return selectionAt(provinces, p, c);
  return selectionAt(provinces, p, c, d);
}

/**
 * The province, city and district wheels over the region list. "确定" answers the selection and
 * closes the sheet it is shown in; "取消" closes it without an answer.
 */
export function CityWidget({
  onSelected,
}: {
  readonly onSelected: (selection: CitySelection) => void;
}) {
  const route = useRoute();
  const guard = useMounted();
  const [provinces, setProvinces] = useState<readonly City[]>([]);
  const [unreadable, setUnreadable] = useState(false);
  const [selection, setSelection] = useState<CitySelection>({
    province: undefined,
    city: undefined,
    district: undefined,
  });

  useEffect(() => {
    ComUtils.loadCityData().then(
      (list) => {
        if (!guard.mounted) return;
        setProvinces(list);
        if (list.length > 0) setSelection(selectionAt(list, 0));
      },
      (error: unknown) => {
        debugLog(`加载城市数据失败: ${String(error)}`);
        if (guard.mounted) setUnreadable(true);
      },
    );
  }, [guard]);

  // The wheels keep their own value until the next answer: a new array on every render would
  // reset them and lose a turn made in between.
  const value = useMemo(
    () => wheelIndexes(provinces, selection).map(String),
    [provinces, selection],
  );
  const columns = useMemo(
    () => [column(provinces), column(selection.province?.son), column(selection.city?.son)],
    [provinces, selection],
  );

  // A list that cannot be read ends the wait with a word; the sheet is closed by dismissing it.
  if (unreadable) {
    return (
      <div className={styles.loading} role="alert">
        地区列表加载失败，请稍后重试
      </div>
    );
  }
  if (provinces.length === 0) {
    return (
      <div className={styles.loading}>
        <CircularProgress size={24} strokeWidth={2} />
      </div>
    );
  }

  const onChange = (next: PickerValue[]) =>
    setSelection(
      selectionAfterTurn(
        provinces,
        selection,
        next.map((item) => Number(item ?? 0)),
      ),
    );

  return (
    <div className={styles.picker}>
      <div className={styles.captions}>
        <span>省</span>
        <span>市</span>
        <span>区/县</span>
      </div>
      <PickerView className={styles.wheels} columns={columns} value={value} onChange={onChange} />
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => route.pop()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            onSelected(selection);
            route.pop();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
