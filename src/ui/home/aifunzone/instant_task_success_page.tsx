/*
 * Confirms that a generation task was queued and offers the next places to go. On mount it fires
 * two independent requests, one for the newest works and one for hot templates, and fills each
 * section when its answer arrives. Both pages render the same component, which takes no props, so
 * it knows nothing of the task just submitted. The history button pushes a screen on top, while
 * the last button pops back to the page that opened this one.
 */
import { createElement, useEffect, useReducer, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useNavigator, useRoute } from '@/basic/navigator';
import { LIGHT_BARS, useSystemBarsStyle } from '@/basic/system_bars';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { AiTemplateApis } from '@/httpapi/apis/ai_template_apis';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { debugLog } from '@/shared/debug_log';
import { AiEffectiveItem } from '@/ui/template/ai_effective_item';
import { AIVideoHisPage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { Icon } from '@/widget/icon/icons';
import styles from './instant_task_success_page.module.css';
import { workKey } from './myinstant/works_paging';
import { MyInstantProductItem } from './myinstant/my_instant_product_item';

const WORKS_SHOWN = 2;
/**
 * Like WORKS_SHOWN, this limit acts only in the request: the render maps over whatever came back
 * without cutting it.
 */
const TEMPLATES_SHOWN = 6;
/** The list the task pages hand their suggestions with: they are its first page. */
const TEMPLATE_PAGE = 1;

/**
 * The works are read once per mount, so an item's request to refresh has nothing to do here.
 */
function ignoreChange() {}

/**
 * What both task-queued pages show: the queued notice, the way to the history, the newest works
 * as the server lists them now, and suggested templates. Both lists load once.
 */
function TaskQueuedContent() {
  const guard = useMounted();
  const navigator = useNavigator();
  const route = useRoute();
  const [works, setWorks] = useState<AiCreationProduct[]>([]);
  const [templates, setTemplates] = useState<AiTemplateTable[]>([]);
  // The suggestions' list is shared with the viewer, which may change it in place.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useSystemBarsStyle(LIGHT_BARS);

  useEffect(() => {
    const loadData = async () => {
      const answer = await new LlmApis().getUserAiProduct(1, WORKS_SHOWN);
      // A failed read is only logged: the list stays empty, and the works section is then left out
      // altogether, label included.
      if (answer.code !== 200) {
        debugLog(`Error: ${answer.message ?? ''}`);
        return;
      }
      if (answer.result && guard.mounted) setWorks(answer.result.records);
    };
    const loadTemplates = async () => {
      const answer = await new AiTemplateApis().getHotTemplateList(TEMPLATES_SHOWN);
      // A missing result counts as an empty list, while a failure code leaves the initial one;
      // either way the heading stays with no tiles under it.
      if (answer.code === 200 && guard.mounted) setTemplates(answer.result ?? []);
    };
    // Neither load waits for the other, so a slow or failed works request doesn't hold back the
    // templates.
    void loadData();
    void loadTemplates();
  }, [guard]);

  const goProgress = () => void navigator.push(createElement(AIVideoHisPage));

  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.title}>任务提交成功</span>} />
      <div className={styles.body}>
        <div className={styles.notice}>
          <Icon shape="videoCam" size={28} />
          <span>
            任务已进入渲染队列，系统将自动处理，无需额外操作。稍后到我的-作品中查看结果，预计 2~5
            分钟完成
          </span>
        </div>
        <button type="button" className={styles.history} onClick={goProgress}>
          <span className={styles.historyIcon}>
            <Icon shape="history" size={22} />
          </span>
          <span className={styles.historyText}>
            前往“<b className={styles.historyLink}>历史记录</b>”查看所有任务
          </span>
          <Icon shape="chevronRight" size={20} />
        </button>
        {works.length > 0 && (
          <div className={styles.works} aria-label="最新作品">
            {works.map((work, i) => (
              <MyInstantProductItem
                key={workKey(work, i)}
                product={work}
                onRefresh={ignoreChange}
              />
            ))}
          </div>
        )}
        <h2 className={styles.heading}>为你推荐</h2>
        <div className={styles.templates} aria-label="推荐模板">
          {templates.map((template, i) => (
            <AiEffectiveItem
              key={`${template.id}-${i}`}
              templates={templates}
              index={i}
              page={TEMPLATE_PAGE}
              onListChanged={rebuild}
            />
          ))}
        </div>
        <button type="button" className={styles.continue} onClick={() => route.pop()}>
          <Icon shape="sparkle" size={18} />
          继续创作
        </button>
      </div>
    </div>
  );
}

/** Pushed by the image creation pages once their task is accepted. */
export function InstantImgTaskSuccessPage() {
  return <TaskQueuedContent />;
}

/** Pushed by the video creation pages once their task is accepted. */
export function InstantVideoTaskSuccessPage() {
  return <TaskQueuedContent />;
}
