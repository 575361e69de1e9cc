import { createElement, useEffect, useReducer, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { AiTemplateApis } from '@/httpapi/apis/ai_template_apis';
import { ScreenPlayer } from '@/ui/home/aifunzone/view/screen_player';
import { ShareTemplateDialog } from '@/ui/lazy_screens';
import { BackButton } from '@/widget/back_button';
import { Icon } from '@/widget/icon/icons';
import { RemakeSameSheet } from '@/ui/home/aifunzone/remake_same_sheet';
import { TEMPLATE_SHARE_TYPE } from './share_template_dialog';
import { TemplatePager } from './template_pager';
import styles from './template_screen.module.css';

const PAGE_SIZE = 10;
/** The opener's list is the first page. */
const FIRST_LOADED_PAGE = 2;

/**
 * Templates full screen over the opener's list, playing the tapped one at once; pulling up adds
 * a page of random templates to that list, pulling down starts it again from the first page.
 */
export function DramaPreviewFeedPage({
  templates,
  index,
}: {
  readonly templates: AiTemplateTable[];
  readonly index: number;
}) {
  const context = useViewContext();
  const guard = useMounted();
  const [api] = useState(() => new AiTemplateApis());
  const [player] = useState(() => new ScreenPlayer(true));
  const pageCounter = useRef(FIRST_LOADED_PAGE);
  const current = useRef(index);
  // An empty page ends loading until the next refresh: asking again would only repeat it.
  const [hasMore, setHasMore] = useState(true);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => () => player.release(), [player]);

  const loadData = async () => {
    const answer = await api.randomTemplateList('', PAGE_SIZE, { pageNo: pageCounter.current });
    if (!guard.mounted) return;
    if (answer.code !== 200) throw new Error(answer.message ?? '加载失败');
    const received = answer.result ?? [];
    if (pageCounter.current === 1) templates.splice(0, templates.length);
    templates.push(...received);
    pageCounter.current += 1;
    setHasMore(received.length > 0);
    rebuild();
  };

  const refresh = async () => {
    pageCounter.current = 1;
    return loadData().then(
      () => true,
      () => false,
    );
  };

  // Each opening of the sheet counts as a use, task or not; a second tap while it opens is the same one.
  const [makeSame] = useSingleFlight(async (template: AiTemplateTable) => {
    await RemakeSameSheet.showRemixBottomSheet(context, template);
    void api.logTemplateUse(template.id);
  });

  const shareVideo = () => {
    const template = templates[current.current];
    if (!template) return;
    void context.navigator.showModalBottomSheet(
      createElement(ShareTemplateDialog, { contentId: template.id, type: TEMPLATE_SHARE_TYPE }),
    );
  };

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackButton />
        <button type="button" className={styles.action} aria-label="分享" onClick={shareVideo}>
          <Icon shape="share" size={20} />
        </button>
      </header>
      <TemplatePager
        templates={templates}
        initialIndex={index}
        player={player}
        playAtStart
        hasMore={hasMore}
        onRefresh={refresh}
        onLoadMore={loadData}
        onMakeSame={(template) => void makeSame(template)}
        onCurrent={(i) => {
          current.current = i;
        }}
      />
    </div>
  );
}
