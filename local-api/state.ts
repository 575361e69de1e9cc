import type { JsonValue } from '../src/httpapi/json';
import { loadFixture } from './fixtures';

/** The server's in-memory data, seeded from the fixture files and laid anew by `reset`. */
export class ApiState {
  videoCategories: JsonValue = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.videoCategories = loadFixture('video_categories');
  }
}
