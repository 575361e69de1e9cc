import { useEffect, useState } from 'react';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { prepareTemplatePoster } from './template_poster';

export type PosterState =
  | { readonly kind: 'preparing' }
  | { readonly kind: 'ready'; readonly url: string }
  | { readonly kind: 'none' };

/**
 * The poster of a template for as long as its view lives: prepared once when the view starts,
 * its picture address released when the view goes.
 */
export function useTemplatePoster(template: AiTemplateTable | undefined): PosterState {
  const [state, setState] = useState<PosterState>(() =>
    template ? { kind: 'preparing' } : { kind: 'none' },
  );
  useEffect(() => {
    if (!template) return;
    let live = true;
    let url: string | undefined;
    void prepareTemplatePoster(template).then((poster) => {
      if (!live) {
        if (poster) URL.revokeObjectURL(poster);
        return;
      }
      if (!poster) {
        setState({ kind: 'none' });
        return;
      }
      url = poster;
      setState({ kind: 'ready', url });
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [template]);
  return state;
}
