import type { AccountState, UserRow } from './account_state';
import type { VideoState } from './video_state';

/**
 * More of the featured category, after the fixture's own videos: ten full pages of 12 and a
 * short last one, with every kind of entry the feed plays (plain clips, drama episodes with
 * play signatures, face fusion, photo dance and sing, AI videos to make the same with). Their
 * authors are creators of their own, so the fixture users' lists stay as they are.
 */

const FEATURED = '1730802053067012';
/** With the fixture's 14 featured videos, 126: pages 1 to 10 full, page 11 holds 6. */
const GENERATED = 112;

const THEMES = [
  '城市夜跑',
  '早餐日记',
  '山间徒步',
  '街头小吃',
  '萌宠时刻',
  '手工木作',
  '雨天咖啡馆',
  '海边日出',
  '古镇漫游',
  '厨房实验',
];

/** Free episodes that have a video-on-demand file: anyone may fetch their play signature. */
const EPISODES: readonly { readonly dramaId: string; readonly episode: number }[] = [
  { dramaId: 'd2001', episode: 0 },
  { dramaId: 'd2001', episode: 1 },
  { dramaId: 'd2002', episode: 0 },
  { dramaId: 'd2003', episode: 0 },
  { dramaId: 'd2003', episode: 1 },
];

/** Templates of the library with the feature they make. */
const TEMPLATES = [
  { id: '1824000000000000001', funnyType: 21 },
  { id: '1824000000000000008', funnyType: 8 },
  { id: '1824000000000000015', funnyType: 13 },
  { id: '1824000000000000017', funnyType: 20 },
];

/** One kind per entry, repeating: what a page of the feed mixes. */
const KINDS = ['plain', 'drama', 'face', 'plain', 'dance', 'ai', 'plain', 'sing'] as const;
const VIDEO_TYPES: Readonly<Record<(typeof KINDS)[number], number>> = {
  plain: 0,
  drama: 200,
  face: 100,
  dance: 300,
  ai: 0,
  sing: 400,
};

const CREATORS: readonly UserRow[] = [
  ['1101', '山野阿木', '88001101'],
  ['1102', '小满食记', '88001102'],
  ['1103', '橘子和猫', '88001103'],
  ['1104', '海风电台', '88001104'],
].map(([id = '', username = '', uid = ''], index) => ({
  id,
  createTime: '2024-10-01 08:00:00',
  updateTime: null,
  username,
  phone: `1390000${id}`,
  avatar: `/media/images/avatar_0${index + 1}.png`,
  gender: null,
  birthday: null,
  intro: '记录生活里的小片段',
  location: null,
  lastLoginTime: null,
  isRealnameCertified: 0,
  isNew: 0,
  uid,
  age: 0,
  likeNumber: 0,
}));

const pad = (n: number) => String(n).padStart(2, '0');

/** Hourly steps back from just before the oldest fixture video. */
function createTime(n: number): string {
  const at = new Date(Date.UTC(2025, 0, 19, 23) - n * 3_600_000);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:00:00`;
}

export function seedFeedVideos(account: AccountState, videos: VideoState): void {
  for (const creator of CREATORS) {
    account.users.set(creator.id, { ...creator });
    account.wallets.set(creator.id, {
      id: `w${creator.id}`,
      money: 0,
      type: 1,
      totalIncome: 0,
      totalWithdraw: 0,
    });
  }
  for (let n = 0; n < GENERATED; n += 1) {
    const kind = KINDS[n % KINDS.length];
    const clip = (n % 4) + 1;
    const theme = THEMES[n % THEMES.length] ?? '';
    const creator = CREATORS[n % CREATORS.length];
    const template = TEMPLATES[n % TEMPLATES.length];
    const ai = kind === 'ai' && template;
    const drama = EPISODES[(n >> 3) % EPISODES.length] ?? { dramaId: 'd2001', episode: 0 };
    videos.add({
      id: `17308020531${String(10000 + n)}`,
      createTime: createTime(n),
      userId: creator?.id ?? '1101',
      title: `${theme} #${n + 1}`,
      content: `${theme}：今天的第 ${n + 1} 个小片段`,
      video: kind === 'drama' ? null : `/media/clip_0${clip}.mp4`,
      coverImg: kind === 'drama' ? null : `/media/poster_0${clip}.jpg`,
      videoType: kind ? VIDEO_TYPES[kind] : 0,
      categoryId: FEATURED,
      vodId: null,
      supportDownload: 1,
      address: null,
      templateId: kind === 'drama' ? drama.dramaId : null,
      originType: ai ? 1 : 0,
      tags: null,
      declaration: ai ? '内容由 AI 生成' : null,
      mediaType: 1,
      playNum: 100 + n,
      likeNum: (n * 37) % 2000,
      favoriteNum: (n * 11) % 300,
      teen: false,
      faces:
        kind === 'face'
          ? [
              { id: 1, pic: '/media/images/avatar_05.png' },
              { id: 2, pic: '/media/images/avatar_06.png' },
            ]
          : null,
      aiTemplateId: ai ? template.id : null,
      funnyType: ai ? template.funnyType : null,
      drama: kind === 'drama' ? drama : null,
    });
  }
  // Newest first, as the fixture's own videos are kept.
  videos.videos.sort((a, b) => b.createTime.localeCompare(a.createTime));
}
