import type { APIRequestContext, Page } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import { apiBase, harnessBase } from './fixtures';
import './harness/shell_api';

/** The shell harness page, ready to be driven. */
export async function openShell(page: Page): Promise<void> {
  await page.goto(`${harnessBase}/shell.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

/** Logs a user in on local-api and stores the token in the page, as a login would. */
export async function logInShell(page: Page, request: APIRequestContext, userId: string) {
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((text) => window.shell.login(text), token);
}

/** The requests that local-api received, all or those of one path. */
export async function requestsTo(request: APIRequestContext, path?: string) {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return path ? all.filter((received) => received.path === path) : all;
}
