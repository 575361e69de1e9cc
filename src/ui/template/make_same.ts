import type { ViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { RemakeSameSheet } from '@/ui/home/aifunzone/remake_same_sheet';

/** Opens the make-same sheet for a template; done when the sheet has closed. */
export function makeSame(context: ViewContext, template: AiTemplateTable): Promise<unknown> {
  return RemakeSameSheet.showRemixBottomSheet(context, template);
}
