import { createElement, type ComponentType } from 'react';
import { useViewContext } from '@/basic/view_context';
import { ActionPointsRow } from '../action_points_row';
import type { BaseInstantState } from '../base_instant_state';

/** The bar actions of an effect page: its example sheet and the balance with recharge. */
export function EffectActions({
  base,
  demo,
  demoDismissible = true,
}: {
  readonly base: BaseInstantState;
  readonly demo: ComponentType;
  /** Whether a tap outside closes the example sheet. */
  readonly demoDismissible?: boolean;
}) {
  const context = useViewContext();
  return (
    <ActionPointsRow
      onExampleTap={() =>
        void context.navigator.showModalBottomSheet(createElement(demo), {
          isDismissible: demoDismissible,
        })
      }
      points={base.balance}
      exampleIcon="eye"
      exampleLabel="示例"
      onRecharged={() => void base.loadBalance()}
    />
  );
}
