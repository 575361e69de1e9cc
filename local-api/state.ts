import type { JsonValue } from '../src/httpapi/json';
import { loadFixture } from './fixtures';

/** The server's in-memory data, seeded from the fixture files and laid anew by `reset`. */
export class ApiState {
  /** Login tokens and the user id each one stands for. */
  readonly sessions = new Map<string, string>();
  videoCategories: JsonValue = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.sessions.clear();
    this.videoCategories = loadFixture('video_categories');
  }
}
