/**
 * The end-to-end `test`: Playwright's, with every page watched for breaches of the page's
 * Content-Security-Policy. A test fails when the app tried to load anything the policy forbids.
 */
import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

export const test = base.extend<{ policyWatch: void }>({
  policyWatch: [
    async ({ page }, use) => {
      const breaches: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`policy breach: ${event.effectiveDirective} ${event.blockedURI}`);
        });
      });
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error' && (text.startsWith('policy breach:') || text.includes('Content Security Policy'))) breaches.push(text);
      });
      await use();
      expect(breaches).toEqual([]);
    },
    { auto: true },
  ],
});
