/*
 * Connects the template search API to the shared search state and draws the answers as tiles. The
 * source turns each server answer into items or a failure, while useSearchResults decides when to
 * ask and for which page. The search page drives it all through the ref handle, and each tile gets
 * the whole result list plus its own index.
 */
import { useState, type Ref } from 'react';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { AiTemplateApis } from '@/httpapi/apis/ai_template_apis';
import { SearchResultGrid } from './search_result_grid';
import { AiEffectiveItem } from '@/ui/template/ai_effective_item';
import { useSearchResults, type SearchResultListState, type SearchSource } from './search_results';

/**
 * A page shorter than this ends the paging: 10 items lead to a request for page 2, 9 do not.
 */
const PAGE_SIZE = 10;

function templateSource(): SearchSource<AiTemplateTable> {
  const apis = new AiTemplateApis();
  return {
    paged: true,
    pageSize: PAGE_SIZE,
    idOf: (template) => template.id,
    load: async (keyword, pageNo) => {
      const answer = await apis.searchTemplateList(keyword, pageNo);
      // A failure without text shows no snack bar. Code 200 without a result counts as an empty
      // page, not as a failure.
      return answer.code === 200 ? { items: answer.result ?? [] } : { failed: undefined };
    },
  };
}

/** The "模板" tab of the search: templates by keyword, ten to a page. */
export function TemplateSearchResultList({ ref }: { readonly ref?: Ref<SearchResultListState> }) {
  // The function is passed uncalled, so React builds the source for the first render and later
  // renders keep it.
  const [source] = useState(templateSource);
  const results = useSearchResults(source, ref);
  return (
    <SearchResultGrid
      results={results}
      prompt="输入关键词，搜索模板"
      empty="没有匹配的模板～"
      paged
    >
      {(_template, index) => (
        <AiEffectiveItem
          templates={results.items}
          index={index}
          page={results.pageNo}
          onListChanged={results.changed}
        />
      )}
    </SearchResultGrid>
  );
}
