/*
 * Shows one page of the user's works in a two-column grid, fetched on mount and again when an item
 * asks for a refresh.
 */
import { useEffect, useState } from 'react';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { MyInstantProductItem } from '@/ui/home/aifunzone/myinstant/my_instant_product_item';

/** The user's newest works as the task-queued pages show them, reloaded after a change. */
export function TaskWorks() {
  const [works, setWorks] = useState<AiCreationProduct[]>([]);
  const [loads, setLoads] = useState(0);
  // `loads` is only a trigger: raising it runs the effect again. The old list stays until the
  // response arrives, and a response without records empties it.
  useEffect(() => {
    void new LlmApis()
      .getUserAiProduct(1, 4)
      .then((response) => setWorks(response.result?.records ?? []));
  }, [loads]);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8 }}>
      {works.map((work) => (
        <MyInstantProductItem
          key={work.id}
          product={work}
          onRefresh={() => setLoads((count) => count + 1)}
        />
      ))}
    </div>
  );
}
