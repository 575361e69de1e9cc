import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import type { CitySelection } from '@/ui/setting/city_widget';
import {
  EditDialog,
  FullPromptSheet,
  GenderSelectionDialog,
  RegionPickerSheet,
} from '@/ui/lazy_screens';

/**
 * Opens the one-field text editor, which takes at most `maxLength` code units; `onSave` receives
 * the trimmed text before it closes.
 */
export function showEditDialog(
  context: ViewContext,
  title: string,
  initialText: string,
  onSave: (text: string) => void,
  maxLength: number,
): void {
  void context.navigator.showDialog(
    createElement(EditDialog, { title, initialText, onSave, maxLength }),
  );
}

/** Opens the gender choice; `onSelected` receives "男", "女" or "保密". */
export function showGenderSelectionDialog(
  context: ViewContext,
  onSelected: (gender: string) => void,
): void {
  void context.navigator.showDialog(createElement(GenderSelectionDialog, { onSelected }));
}

/** The region picker in a bottom sheet; completes when the sheet has closed. */
export async function showPickerDialog(
  context: ViewContext,
  onSelected: (selection: CitySelection) => void,
): Promise<void> {
  await context.navigator.showModalBottomSheet(createElement(RegionPickerSheet, { onSelected }));
}

/** A work's full prompt in a sheet, with copying. */
export function showFullPromptDialog(prompt: string, context: ViewContext): void {
  void context.navigator.showModalBottomSheet(
    createElement(FullPromptSheet, { prompt, opener: context }),
  );
}
