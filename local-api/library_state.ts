import type { JsonObject } from '../src/json/json';
import { loadFixture } from './fixtures';

interface PromptBookFixture {
  categories: JsonObject[];
  prompts: JsonObject[];
}

interface InspirationFixture {
  categories: JsonObject[];
  inspirations: JsonObject[];
}

interface StyleFixture {
  repaint: JsonObject[];
  lora: JsonObject[];
}

/**
 * The ready-made creation material: feature prices, the prompt book, inspirations, styles,
 * templates and the audio library. Records are kept as the API writes them, media as paths.
 */
export class LibraryState {
  featurePrices: JsonObject[] = [];
  promptCategories: JsonObject[] = [];
  prompts: JsonObject[] = [];
  imagePrompts: JsonObject[] = [];
  inspirationCategories: JsonObject[] = [];
  /** Each with the "categoryId" it belongs to, which the API does not write. */
  inspirations: JsonObject[] = [];
  repaintStyles: JsonObject[] = [];
  loraStyles: JsonObject[] = [];
  templates: JsonObject[] = [];
  audio: JsonObject[] = [];

  reset(): void {
    this.featurePrices = loadFixture('feature_prices') as JsonObject[];
    const book = loadFixture('prompt_book') as unknown as PromptBookFixture;
    this.promptCategories = book.categories;
    this.prompts = book.prompts;
    this.imagePrompts = loadFixture('image_prompts') as JsonObject[];
    const inspiration = loadFixture('inspirations') as unknown as InspirationFixture;
    this.inspirationCategories = inspiration.categories;
    this.inspirations = inspiration.inspirations;
    const styles = loadFixture('styles') as unknown as StyleFixture;
    this.repaintStyles = styles.repaint;
    this.loraStyles = styles.lora;
    this.templates = loadFixture('templates') as JsonObject[];
    this.audio = loadFixture('audio_library') as JsonObject[];
  }

  template(id: string | undefined): JsonObject | undefined {
    return this.templates.find((template) => template.id === id);
  }

  feature(type: number): JsonObject | undefined {
    return this.featurePrices.find((feature) => feature.type === type);
  }
}
