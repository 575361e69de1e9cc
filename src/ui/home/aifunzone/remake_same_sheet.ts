import { createElement } from 'react';
import type { AppNavigator } from '@/basic/navigator';
import type { ViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { MakeSameProductDialog } from '@/ui/lazy_screens';
import type { MakeSameMode } from './make_same_state';

/** The feature a template without one is priced and sent as. */
const DEFAULT_FUN_TYPE = '20';

function modeOfFunType(funType: string | undefined): MakeSameMode {
  const feature = funType === undefined || funType.trim() === '' ? NaN : Number(funType);
  if (feature === 6) return 'video';
  if (feature === 20) return 'text';
  return 'image';
}

const modeOfType = (type: number): MakeSameMode =>
  type === 1 ? 'image' : type === 2 ? 'video' : 'text';

export class RemakeSameSheet {
  /** The sheet each navigator shows, until it closes. */
  private static readonly shown = new WeakMap<AppNavigator, Promise<boolean>>();

  /**
   * Opens the make-same sheet for a template; completes when it has closed, with whether a
   * task of it was accepted. Writes the input mode into the template (from its feature, or
   * from `type`) and gives a template without a feature the default one. A call while a sheet
   * is open (a double tap) opens no second one and completes with the first.
   */
  static showRemixBottomSheet(
    context: ViewContext,
    template: AiTemplateTable,
    { type }: { readonly type?: number } = {},
  ): Promise<boolean> {
    const { navigator } = context;
    const open = RemakeSameSheet.shown.get(navigator);
    if (open) return open;
    template.inputType = type === undefined ? modeOfFunType(template.funType) : modeOfType(type);
    template.funType ??= DEFAULT_FUN_TYPE;
    const closed = navigator
      .showModalBottomSheet<boolean>(createElement(MakeSameProductDialog, { template }))
      .then((accepted) => {
        RemakeSameSheet.shown.delete(navigator);
        return accepted === true;
      });
    RemakeSameSheet.shown.set(navigator, closed);
    return closed;
  }
}
