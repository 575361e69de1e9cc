/*
 * Connects the video search API to the shared search state and draws the answers as tiles of fixed
 * height. The source translates the server's answer, useSearchResults keeps the list and drops
 * outdated answers, and the grid gets no paging footer. The search page starts searches through
 * the ref handle.
 */
import { useState, type Ref } from 'react';
import type { Videos } from '@/entities/video/videos';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { SearchResultGrid } from './search_result_grid';
import { VideoResultTile } from './video_result_tile';
import { useSearchResults, type SearchResultListState, type SearchSource } from './search_results';

/**
 * Passing a height makes the grid use fixed rows instead of its portrait cells.
 */
const CELL_HEIGHT = 290;

// The video search takes no page number: its one answer is the whole list.
function videoSource(): SearchSource<Videos> {
  const apis = new VideoApis();
  // With `paged` false, the first good answer sets hasMore to false even when it holds ten videos
  // or more.
  return {
    paged: false,
    pageSize: 10,
    idOf: (video) => video.id,
    load: async (keyword) => {
      const answer = await apis.searchVideos(keyword);
      // Unlike a failure without text, this one makes a refresh show a snack bar; the videos found
      // before stay on screen.
      return answer.code === 200
        ? { items: answer.result ?? [] }
        : { failed: `查询失败：${answer.message || '查询失败'}` };
    },
  };
}

/** The "视频" tab of the search: published videos matching the keyword. */
export function VideoSearchResultList({ ref }: { readonly ref?: Ref<SearchResultListState> }) {
  const [source] = useState(videoSource);
  const results = useSearchResults(source, ref);
  return (
    <SearchResultGrid
      results={results}
      prompt="输入关键词，搜索你的作品视频"
      empty="没有匹配的视频～"
      paged={false}
      cellHeight={CELL_HEIGHT}
    >
      {(video, index) => <VideoResultTile videos={results.items} index={index} video={video} />}
    </SearchResultGrid>
  );
}
