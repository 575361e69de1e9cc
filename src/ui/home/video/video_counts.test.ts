/*
 * Checks that VideoCountsStore keeps one set of counts for each video id, whichever copy of the
 * record is used to read or change it. Each test builds its own store, so nothing carries over
 * between them.
 */
import { expect, test } from 'vitest';
import { videoRecord } from '../../../../test/video_records';
import { VideoCountsStore } from './video_counts';

// Two copies of one video, as two screens read it at different times.
function twoCopies() {
  const store = new VideoCountsStore();
  const feed = videoRecord({ id: 'v1', likeNum: 98, commentNum: 0 });
  const profile = videoRecord({ id: 'v1', likeNum: 97, commentNum: 0 });
  // This first read seeds the store with 98 likes; the 97 of the other copy does not count until
  // it is passed to answered.
  store.of(feed);
  return { store, feed, profile };
}

test('a change on one copy shows on the other, and is told once to those that watch', () => {
  const { store, feed, profile } = twoCopies();
  let told = 0;
  store.subscribe(() => (told += 1));
  const before = store.change(feed, ({ likeNum }) => ({ isLike: 1, likeNum: likeNum + 1 }));
  expect(store.of(profile)).toMatchObject({ isLike: 1, likeNum: 99 });
  expect(feed.likeNum).toBe(99);
  expect(told).toBe(1);

  // Undoes the like as a rollback would, through the other copy: 99 goes back to 98.
  store.change(profile, () => before);
  expect(store.of(feed)).toMatchObject({ isLike: 0, likeNum: 98 });
});

test("the server's next answer wins over what was shown", () => {
  const { store, feed, profile } = twoCopies();
  store.change(feed, () => ({ isLike: 1, likeNum: 99 }));
  store.answered([profile]);
  expect(store.of(feed)).toMatchObject({ isLike: 0, likeNum: 97 });

  store.commentAdded('v1');
  expect(store.of(feed).commentNum).toBe(1);
  store.commentsCounted('v1', 5);
  expect(store.of(profile).commentNum).toBe(5);
});

test('the counts of a record stay the same object until they change, as rendering needs', () => {
  const { store, feed, profile } = twoCopies();
  // Identity matters because useSyncExternalStore compares snapshots with Object.is.
  expect(store.of(profile)).toBe(store.of(feed));
  store.commentsCounted('unseen', 3);
  // The total of 3 was dropped, as the id was not kept yet.
  expect(store.of(videoRecord({ id: 'unseen', commentNum: 0 })).commentNum).toBe(0);
});
