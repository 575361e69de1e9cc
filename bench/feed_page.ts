/*
 * Builds the JSON text of one feed response from fixed values and each record's index, with no
 * clock or randomness, so repeated calls return the same text.
 */
import { stringifyJson } from '../src/json/json';

/** A feed page as the server sends it: 12 videos with authors, counters and make-same data. */
export function feedPageText(): string {
  // For i = 11 the day is 21, `videoType` is 400 (11 % 4 = 3) and `isFollowed` is false (11 % 3 =
  // 2). `templateJson` is a JSON string inside the JSON string `extraInfo`, so its quotes are
  // escaped again at each level.
  const records = Array.from({ length: 12 }, (_, i) => {
    const id = String(1730802053067100 + i);
    return {
      id,
      createTime: `2026-12-${String(10 + i).padStart(2, '0')} 18:2${i % 10}:05`,
      userId: String(1820000000000000 + i),
      title: `第${i + 1}期｜用 AI 把老照片变成会跳舞的视频，效果太惊艳了`,
      video: `https://media.example.cn/vod/${id}/v1.5/f0.mp4?t=1734567890&sign=ab12cd34ef56`,
      content: '记录生活里的小美好 ✨ #AI创作 #同款跳舞 #岚帧',
      coverImg: `https://media.example.cn/cover/${id}_720x1280.jpg`,
      videoType: [100, 200, 300, 400][i % 4] ?? 0,
      videoExtra: null,
      categoryId: '1730802053067012',
      vodId: `5285890${800000000 + i}`,
      supportDownload: 1,
      address: '浙江省杭州市',
      likeNum: 1200 + i * 37,
      commentNum: 88 + i,
      favoriteNum: 230 + i * 3,
      isLike: i % 2,
      isFavorite: 0,
      templateId: `tpl_${3000 + i}`,
      originType: 1,
      tags: 'AI,舞蹈,同款',
      declaration: '内容由 AI 生成',
      mediaType: 1,
      playNum: 35000 + i * 101,
      userInfo: {
        id: String(1820000000000000 + i),
        username: `岚帧用户${i}`,
        avatar: `https://media.example.cn/avatar/${i}.png`,
        isFollowed: i % 3 === 0,
      },
      extraInfo: JSON.stringify({
        funnyType: 12,
        aiProductCode: `AP${20261200 + i}`,
        templateJson: JSON.stringify({ id: 3000 + i, price: '6.0', ratio: '9:16', durationSec: 5 }),
      }),
    };
  });
  // The paging figures agree: 480 / 12 = 40 pages. A different record count needs `size` and
  // `pages` changed with it.
  return stringifyJson({
    success: true,
    message: '操作成功',
    result: { total: 480, records, current: 1, pages: 40, size: 12 },
    code: 200,
    timestamp: 1797847815392,
  });
}
