import { describe, expect, it } from 'vitest';
import { percentText } from './insight_texts';

describe('percentText', () => {
  it.each<[number, string]>([
    [0, '0.0%'],
    // A share above zero never reads as none.
    [0.0004, '<0.1%'],
    [0.0006, '0.1%'],
    [0.4, '40.0%'],
    [1, '100.0%'],
  ])('%s reads %s', (share, text) => {
    expect(percentText(share)).toBe(text);
  });
});
