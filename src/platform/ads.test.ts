import { describe, expect, it } from 'vitest';
import { browserAdService } from './ads';
import { capacitorLauncher } from './launcher';

describe('banners in a browser', () => {
  it('report a failure to load, once, after the caller has set up', async () => {
    const reasons: string[] = [];
    browserAdService.showBanner('ca-app-pub-3940256099942544/6300978111', {
      onFailedToLoad: (r) => reasons.push(r),
    });
    expect(reasons).toEqual([]);
    await Promise.resolve();
    expect(reasons).toHaveLength(1);
  });

  it('say nothing once removed', async () => {
    const reasons: string[] = [];
    const banner = browserAdService.showBanner('unit', { onFailedToLoad: (r) => reasons.push(r) });
    banner.remove();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reasons).toEqual([]);
  });
});

describe('the URL launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.corvello.tallyfinch', true],
    ['http://127.0.0.1:8080/product/1/2', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['intent://details#Intent;end', false],
    ['not a url', false],
  ])('opens %s: %s', async (url, expected) => {
    expect(await capacitorLauncher.canLaunch(url)).toBe(expected);
  });

  it('refuses to open what it cannot launch', async () => {
    await expect(capacitorLauncher.launch('javascript:alert(1)')).rejects.toThrow(
      'Could not launch the product url',
    );
  });
});
