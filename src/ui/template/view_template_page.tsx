import { useEffect, useReducer, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { AiTemplateApis } from '@/httpapi/apis/ai_template_apis';
import { ScreenPlayer } from '@/ui/home/aifunzone/view/screen_player';
import { BackButton } from '@/widget/back_button';
import { RemakeSameSheet } from '@/ui/home/aifunzone/remake_same_sheet';
import { TemplatePager } from './template_pager';
import styles from './template_screen.module.css';

export const VIEW_TEMPLATE_PAGE = 'ViewTemplatePage';
const PAGE_SIZE = 10;

/** Suggestions new to the list: the operation names no page, so it repeats what it gave. */
function newTo(list: readonly AiTemplateTable[], answer: readonly AiTemplateTable[]) {
  const known = new Set(list.map((template) => template.id));
  return answer.filter((template) => !known.has(template.id));
}

/**
 * Templates full screen over the opener's list, from the one tapped: a pull down reloads the
 * suggestions in its place, a pull up adds those it lacks until none are new.
 */
export function ViewTemplatePage({
  templates,
  index,
}: {
  readonly templates: AiTemplateTable[];
  readonly index: number;
  /** The opener's page of the list; the suggestions that follow it name no page. */
  readonly page: number;
}) {
  useBasicState(VIEW_TEMPLATE_PAGE);
  const context = useViewContext();
  const guard = useMounted();
  const [api] = useState(() => new AiTemplateApis());
  const [player] = useState(() => new ScreenPlayer(true));
  const [moreAvailable, setMoreAvailable] = useState(true);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => () => player.release(), [player]);

  const loadTemplates = async (refresh: boolean) => {
    const answer = await api.getHotTemplateList(PAGE_SIZE);
    if (!guard.mounted) return;
    if (answer.code !== 200) throw new Error(answer.message ?? '加载失败');
    const received = answer.result ?? [];
    const added = refresh ? received : newTo(templates, received);
    if (refresh) templates.splice(0, templates.length);
    templates.push(...added);
    const more = received.length >= PAGE_SIZE && added.length > 0;
    setMoreAvailable(more);
    rebuild();
  };

  const refreshData = async () => {
    setMoreAvailable(true);
    return loadTemplates(true).then(
      () => true,
      () => false,
    );
  };

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>模板</h1>
      </header>
      <TemplatePager
        templates={templates}
        initialIndex={index}
        player={player}
        playAtStart={false}
        hasMore={moreAvailable}
        onRefresh={refreshData}
        onLoadMore={() => loadTemplates(false)}
        onMakeSame={(template) => void RemakeSameSheet.showRemixBottomSheet(context, template)}
      />
    </div>
  );
}
