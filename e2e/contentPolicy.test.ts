// Uses Playwright's own test: the breach this test provokes on purpose is its subject.
import { expect, test } from '@playwright/test';
import { homePageShown, openApp } from './app';

test('the built page carries its policy: an inline script is refused and reported', async ({ page }) => {
  await openApp(page, 'browser');
  await homePageShown(page);
  // The policy is read from the page's own meta element, so the test covers what the build wrote
  // into it.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain('unsafe-inline');
  const outcome = await page.evaluate(async () => {
    // The listener is in place before the script is added, or the report could be missed.
    const reported = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    return { directive: await reported, ran: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true };
  });
  // The policy names script-src, but browsers report the narrower directive for script elements;
  // `ran` shows the script was blocked as well as reported.
  expect(outcome).toEqual({ directive: 'script-src-elem', ran: false });
});
