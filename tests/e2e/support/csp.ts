// Every page of a browser test runs under the app's content security policy: a violation of it
// (a script, style, picture or connection the policy refuses) is a fault wherever it happens.
import type { BrowserContext } from 'playwright-core';

const binding = '__contentSecurityPolicyViolation';

/** Records each violation in every page of `context`; returns the list, which grows. */
export async function watchContentSecurityPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding(binding, (source, text: string) => {
    violations.push(`${text} (on ${source.page?.url() ?? 'a page'})`);
  });
  await context.addInitScript((name) => {
    const report = (window as unknown as Record<string, (text: string) => void>)[name];
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        void report?.(
          `CSP violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}` +
            (event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : ''),
        ),
      true,
    );
  }, binding);
  return violations;
}

/** Fails the test that owns `context` when any page of it broke the policy. */
export function assertNoViolations(violations: readonly string[]): void {
  if (violations.length > 0) {
    throw new Error(`The content security policy was violated:\n${violations.join('\n')}`);
  }
}
