import { describe, expect, it } from 'vitest';
import { ElementPictureMemory } from './picture-memory';

describe('ElementPictureMemory', () => {
  it('holds an element per picture, dropping the one drawn longest ago past its limit', () => {
    const made: HTMLImageElement[] = [];
    const memory = new ElementPictureMemory(2, () => {
      const image = document.createElement('img');
      made.push(image);
      return image;
    });
    memory.hold('a.webp');
    memory.hold('b.webp');
    memory.hold('a.webp');
    memory.hold('c.webp');

    expect(memory.urls()).toEqual(['a.webp', 'c.webp']);
    expect(made.map((image) => image.getAttribute('src'))).toEqual(['a.webp', 'b.webp', 'c.webp']);
  });
});
